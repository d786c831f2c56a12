import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from '../http-error';
import { type AgencyRow, agencyPage, missingAgencyPage } from '../pages/agency-page';
import type { RouteContext } from '../route-context';

/** The longest text each field of a contact message may hold; the form's inputs carry the same limits. */
export const contactLimits = { name: 100, phone: 30, email: 254, message: 5000 } as const;

const missingTexts: Record<keyof typeof contactLimits, string> = {
  name: 'Entrez votre nom et prénom',
  phone: 'Entrez numéro de tél',
  email: 'Entrez votre e-mail',
  message: 'Entrez votre Message',
};

const tooLongTexts: Record<keyof typeof contactLimits, string> = {
  name: 'Votre nom est trop long.',
  phone: 'Votre numéro de téléphone est trop long.',
  email: 'Votre adresse e-mail est trop longue.',
  message: 'Votre message est trop long.',
};

type ContactMessage = Record<keyof typeof contactLimits, string>;

/** The message as the form sends it: every field present (blanks count, as on the form) and within its limit. */
function contactMessage(body: unknown): ContactMessage {
  if (typeof body !== 'object' || body === null) {
    throw refuse(400, 'Message de contact illisible.');
  }
  const fields = body as Record<string, unknown>;
  const message = {} as ContactMessage;
  for (const key of Object.keys(contactLimits) as (keyof typeof contactLimits)[]) {
    const value = fields[key];
    if (typeof value !== 'string' || value === '') {
      throw refuse(422, missingTexts[key]);
    }
    if (value.length > contactLimits[key]) {
      throw refuse(422, tooLongTexts[key]);
    }
    message[key] = value;
  }
  return message;
}

/** The origin the client reached this server on, so that the agency pages load from it. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Routes: contact messages and agency services. */
export function registerContactRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const insertContact = db.prepare(
    'INSERT INTO contacts (name, phone, email, message, created_at) VALUES (@name, @phone, @email, @message, @created_at)',
  );
  const allAgencies = db.prepare(
    'SELECT id, name, shortadd, address, postcode, phone, email FROM stations ORDER BY id',
  );
  const oneAgency = db.prepare('SELECT id, name, shortadd, address, postcode, phone, email FROM stations WHERE id = ?');

  app.post('/api/postcontact', async (request) => {
    const message = contactMessage(request.body);
    insertContact.run({ ...message, created_at: Date.now() });
    return { message: 'Message envoyé.' };
  });

  app.get('/api/getservice', async (request) => {
    const base = origin(request);
    return (allAgencies.all() as AgencyRow[]).map((agency) => ({
      iframe: `${base}/agency/${agency.id}`,
      shortadd: agency.shortadd,
      address: `${agency.address}, ${agency.postcode}`,
      call: agency.phone,
      email: agency.email,
    }));
  });

  app.get<{ Params: { id: string } }>('/agency/:id', async (request, reply) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const agency = id === null ? undefined : (oneAgency.get(id) as AgencyRow | undefined);
    // The page draws everything itself: no script, no outside resource.
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:");
    if (!agency) {
      return reply.status(404).send(missingAgencyPage());
    }
    return reply.send(agencyPage(agency));
  });
}
