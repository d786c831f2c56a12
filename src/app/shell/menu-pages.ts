/** One entry of the side menu; `icon` is drawn outlined on iOS and sharp on Android. */
export interface MenuPage {
  title: string;
  url: string;
  icon: string;
}

const home: MenuPage = { title: 'Réserver Maintenant', url: '/tabs/tab1', icon: 'home' };
const information: MenuPage[] = [
  { title: 'À Propos', url: '/about', icon: 'information' },
  { title: 'Contactez-nous', url: '/contact', icon: 'call' },
  { title: 'Politique de Confidentialité', url: '/privacy', icon: 'finger-print' },
  { title: 'T&Cs', url: '/terms', icon: 'lock-closed' },
];

export const guestPages: readonly MenuPage[] = [home, ...information];

export const customerPages: readonly MenuPage[] = [
  home,
  { title: 'Mes Réservations', url: '/tabs/tab2', icon: 'basket' },
  { title: 'Mon Profil', url: '/tabs/tab5', icon: 'person' },
  ...information,
];
