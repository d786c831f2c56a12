/*
 * Holds the texts of the content entries in French and Arabic and writes them to the pages table
 * of a database that has none. Seeding counts the rows first, leaves at once when it finds any,
 * and otherwise walks the array and inserts one row for each element. An element's index becomes
 * its position column, so the order of the array is part of the data. The descriptions are HTML
 * fragments with no value filled in from the settings. The pages table must exist before the call,
 * and edits to the array reach only databases still to be seeded.
 */
import type Database from 'better-sqlite3';

/**
 * One element of the array, without its position: the index supplies that when the row is written.
 * Inserting an element in the middle shifts those after it. One added at index 5, for example,
 * would move the thank-you text from 8 to 9, where the cancelled payment is expected, so additions
 * go at the end.
 */
interface PageSeed {
  heading: string;
  /**
   * French HTML, stored as it stands, so its tags must be balanced here. Figures in it are plain
   * text: the minimum age of 21 in entry 10 is not read from the `min_age` setting, and changing
   * one leaves the other as it was. The 48 hours of free cancellation are likewise written out in
   * entries 7, 10 and 12, which have to be changed together.
   */
  description: string;
  heading_a: string;
  /**
   * Arabic HTML for the same entry. It need not follow the French part by part: entry 10 has five
   * headed sections in `description` and a single paragraph here. A change to a rule in one
   * language has to be carried to the other by hand.
   */
  description_a: string;
  /**
   * A bare file name, with no folder. Only entry 0 gives one; an entry that leaves it out is
   * stored with an empty string, so a reader of the seeded rows tests for empty text, not for
   * NULL.
   */
  image?: string;
}

/** The content entries, by position: 0 about, 3 privacy, 8 thank-you, 9 cancelled payment, 10 terms, 12 checkout. */
export const pageSeeds: PageSeed[] = [
  {
    heading: 'À propos de Velmora Cars',
    description:
      '<p><strong>Velmora Cars</strong> loue des voitures récentes, entretenues et assurées, au départ de ses agences en ville, en gare et à l’aéroport.</p>' +
      '<p>Depuis 2012, nos équipes accompagnent particuliers et professionnels : citadines, berlines, familiales, utilitaires et véhicules électriques, avec ou sans chauffeur supplémentaire.</p>' +
      '<ul><li>Prix tout compris affiché avant de réserver</li><li>Kilométrage illimité sur la plupart des modèles</li><li>Assistance 24 h/24, 7 j/7</li></ul>',
    heading_a: 'من نحن: فيلمورا كارز',
    description_a:
      '<p><strong>فيلمورا كارز</strong> تؤجر سيارات حديثة ومصانة ومؤمنة، انطلاقاً من وكالاتها في المدينة وفي المحطة وفي المطار.</p>' +
      '<p>منذ سنة 2012 ترافق فرقنا الأفراد والمهنيين: سيارات صغيرة، سيدان، عائلية، نفعية وكهربائية.</p>' +
      '<ul><li>سعر شامل يظهر قبل الحجز</li><li>مسافة غير محدودة لأغلب الطرازات</li><li>مساعدة على مدار الساعة طوال أيام الأسبوع</li></ul>',
    image: 'about.jpg',
  },
  {
    heading: 'Nos engagements',
    description:
      '<p>Chaque véhicule est contrôlé et nettoyé avant chaque location. Un état des lieux contradictoire est signé au départ et au retour.</p>',
    heading_a: 'التزاماتنا',
    description_a:
      '<p>تتم مراقبة كل سيارة وتنظيفها قبل كل كراء، ويوقع محضر حالة السيارة عند الاستلام وعند الإرجاع.</p>',
  },
  {
    heading: 'Questions fréquentes',
    description:
      '<p><strong>Quels documents présenter ?</strong> Votre permis de conduire en cours de validité, une pièce d’identité et le moyen de paiement choisi.</p>' +
      '<p><strong>Puis-je rendre la voiture dans une autre agence ?</strong> Oui, choisissez simplement une autre agence de retour lors de la recherche.</p>',
    heading_a: 'أسئلة شائعة',
    description_a:
      '<p><strong>ما هي الوثائق المطلوبة؟</strong> رخصة سياقة سارية المفعول، بطاقة هوية ووسيلة الدفع المختارة.</p>' +
      '<p><strong>هل يمكنني إرجاع السيارة في وكالة أخرى؟</strong> نعم، اختر وكالة إرجاع أخرى عند البحث.</p>',
  },
  {
    heading: 'Politique de confidentialité',
    description:
      '<p>Velmora Cars traite vos données personnelles uniquement pour gérer vos réservations, votre compte client et, si vous l’avez accepté, vous informer de nos offres.</p>' +
      '<h3>Données collectées</h3><ul><li>Identité et coordonnées (nom, e-mail, téléphone, adresse)</li><li>Permis de conduire (numéro, date d’expiration)</li><li>Historique de vos réservations et avis</li></ul>' +
      '<h3>Conservation</h3><p>Vos données sont conservées pendant la durée de votre compte, puis trois ans pour les obligations comptables. Votre mot de passe n’est jamais conservé en clair.</p>' +
      '<h3>Vos droits</h3><p>Vous pouvez consulter, corriger ou supprimer vos données à tout moment depuis « Mon Compte » ou en écrivant à <a href="mailto:vieprivee@velmora-cars.fr">vieprivee@velmora-cars.fr</a>.</p>',
    heading_a: 'سياسة الخصوصية',
    description_a:
      '<p>تعالج فيلمورا كارز معطياتك الشخصية فقط لتسيير حجوزاتك وحسابك، وإعلامك بعروضنا إذا وافقت على ذلك.</p>' +
      '<h3>المعطيات المجمعة</h3><ul><li>الهوية ووسائل الاتصال (الاسم، البريد الإلكتروني، الهاتف، العنوان)</li><li>رخصة السياقة (الرقم وتاريخ الانتهاء)</li><li>سجل الحجوزات والتقييمات</li></ul>' +
      '<h3>مدة الحفظ</h3><p>تحفظ معطياتك طوال مدة حسابك، ثم ثلاث سنوات للالتزامات المحاسبية. لا تحفظ كلمة المرور أبداً بشكل مكشوف.</p>' +
      '<h3>حقوقك</h3><p>يمكنك الاطلاع على معطياتك أو تصحيحها أو حذفها في أي وقت من «حسابي» أو بمراسلة <a href="mailto:vieprivee@velmora-cars.fr">vieprivee@velmora-cars.fr</a>.</p>',
  },
  {
    heading: 'Nos agences',
    description: '<p>Retrouvez les adresses, horaires et numéros de nos agences dans « Contactez-nous ».</p>',
    heading_a: 'وكالاتنا',
    description_a: '<p>تجد عناوين وكالاتنا وأوقات عملها وأرقامها في «اتصل بنا».</p>',
  },
  {
    heading: 'Assurance et franchise',
    description:
      '<p>Toutes nos locations comprennent l’assurance responsabilité civile. L’option « Assurance tous risques » réduit la franchise à zéro.</p>',
    heading_a: 'التأمين والخلوص',
    description_a: '<p>تشمل جميع عقودنا تأمين المسؤولية المدنية. خيار «التأمين الشامل» يخفض الخلوص إلى الصفر.</p>',
  },
  {
    heading: 'Carburant et kilométrage',
    description:
      '<p>Le véhicule est remis avec le plein et doit être rendu avec le plein ; à défaut, le carburant manquant est facturé.</p>',
    heading_a: 'الوقود والمسافة',
    description_a: '<p>تسلم السيارة بخزان ممتلئ ويجب إرجاعها بخزان ممتلئ، وإلا يفوتر الوقود الناقص.</p>',
  },
  {
    heading: 'Annulation et modification',
    description:
      '<p>Une réservation peut être annulée sans frais depuis « Mes Réservations » jusqu’à 48 heures avant la prise en charge.</p>',
    heading_a: 'الإلغاء والتعديل',
    description_a: '<p>يمكن إلغاء الحجز مجاناً من «حجوزاتي» إلى غاية 48 ساعة قبل موعد الاستلام.</p>',
  },
  {
    heading: 'Merci pour votre réservation !',
    description:
      '<p>Votre réservation est enregistrée et un e-mail de confirmation vous a été envoyé.</p>' +
      '<p>Retrouvez-la à tout moment dans <strong>Mes Réservations</strong>. Le jour du départ, présentez-vous à l’agence avec votre permis de conduire et une pièce d’identité.</p>',
    heading_a: 'شكراً على حجزك!',
    description_a:
      '<p>تم تسجيل حجزك وأرسلنا إليك رسالة تأكيد عبر البريد الإلكتروني.</p>' +
      '<p>تجده في أي وقت في <strong>حجوزاتي</strong>. يوم الانطلاق، تقدم إلى الوكالة برخصة السياقة وبطاقة الهوية.</p>',
  },
  {
    heading: 'Paiement annulé',
    description:
      '<p>Le paiement en ligne n’a pas abouti et <strong>aucune somme n’a été prélevée</strong>. Votre réservation n’est pas enregistrée.</p>' +
      '<p>Vous pouvez reprendre votre recherche et choisir à nouveau votre voiture, ou payer à l’agence.</p>',
    heading_a: 'تم إلغاء الدفع',
    description_a:
      '<p>لم يكتمل الدفع عبر الإنترنت و<strong>لم يتم اقتطاع أي مبلغ</strong>. حجزك غير مسجل.</p>' +
      '<p>يمكنك استئناف البحث واختيار سيارتك من جديد، أو الدفع في الوكالة.</p>',
  },
  {
    heading: 'Conditions générales de location',
    description:
      '<h3>1. Conducteur</h3><p>Le conducteur doit avoir au moins 21 ans et être titulaire d’un permis de conduire valide. Tout conducteur supplémentaire doit être déclaré.</p>' +
      '<h3>2. Réservation et paiement</h3><p>La réservation est ferme dès sa confirmation. Le paiement s’effectue en espèces ou par virement à l’agence, ou en ligne par carte.</p>' +
      '<h3>3. Prise en charge et retour</h3><p>Le véhicule est remis à l’agence et à l’heure choisies, avec un état des lieux. Tout retard de plus d’une heure peut être facturé une journée supplémentaire.</p>' +
      '<h3>4. Annulation</h3><p>L’annulation est gratuite jusqu’à 48 heures avant la prise en charge.</p>' +
      '<h3>5. Responsabilité</h3><p>Le locataire est responsable du véhicule pendant toute la durée de la location, dans la limite de la franchise prévue au contrat.</p>',
    heading_a: 'الشروط العامة للكراء',
    description_a: '<p>يجب أن يكون عمر السائق 21 سنة على الأقل وأن يحمل رخصة سياقة سارية المفعول.</p>',
  },
  {
    heading: 'Mentions légales',
    description: '<p>Velmora Cars SAS, 18 avenue des Tilleuls, 69003 Lyon. Hébergement : Velmora Cars.</p>',
    heading_a: 'إشعارات قانونية',
    description_a: '<p>فيلمورا كارز، 18 شارع الزيزفون، 69003 ليون.</p>',
  },
  {
    heading: 'Avant de confirmer',
    description:
      '<p>En confirmant, vous acceptez nos conditions générales de location.</p>' +
      '<ul><li>Présentez votre <strong>permis de conduire</strong> et une pièce d’identité au départ.</li><li>Une caution est demandée à la prise en charge.</li><li>Annulation gratuite jusqu’à 48 heures avant le départ.</li></ul>',
    heading_a: 'قبل التأكيد',
    description_a:
      '<p>بالتأكيد، فإنك توافق على الشروط العامة للكراء.</p>' +
      '<ul><li>قدم <strong>رخصة السياقة</strong> وبطاقة الهوية عند الاستلام.</li><li>يطلب ضمان عند الاستلام.</li><li>إلغاء مجاني إلى غاية 48 ساعة قبل الانطلاق.</li></ul>',
  },
];

/** The content entries, written once. */
export function seedContent(db: Database.Database): void {
  // COUNT(*) yields one row even for an empty table, so `get()` has a result here and the cast
  // holds. Preparing the query fails if the table does not exist, which is why the schema steps
  // have to run before this.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM pages').get() as { count: number };
  // One row is enough to skip everything. This keeps texts that were edited in the database, and
  // avoids writing the positions a second time; it also means that a table holding only some of
  // the entries is not completed.
  if (count > 0) {
    return;
  }
  // Compiled once and run for each entry. The values are bound, not pasted into the SQL, so quotes
  // and tags in the texts need no escaping. Binding goes by place: the order of the columns here
  // and of the arguments below must change together.
  const page = db.prepare(
    'INSERT INTO pages (position, heading, description, heading_a, description_a, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The first element gets position 0 and the last 12. No transaction is opened here: a caller
  // that wants all the entries or none has to provide one, since rows left by an interrupted run
  // would make the next run stop at the count above.
  pageSeeds.forEach((entry, position) =>
    page.run(position, entry.heading, entry.description, entry.heading_a, entry.description_a, entry.image ?? ''),
  );
}
