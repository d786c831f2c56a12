import type { FastifyInstance } from 'fastify';
import { requireWithinLimit } from '../domain/text-limits';
import { refuse } from '../http-error';
import { agencyPagePolicy } from '../http/content-security-policy';
import { type AgencyRow, agencyPage, missingAgencyPage } from '../pages/agency-page';
import type { RouteContext } from '../route-context';

const contactFields = ['name', 'phone', 'email', 'message'] as const;

const missingTexts: Record<(typeof contactFields)[number], string> = {
  name: 'Entrez votre nom et prénom',
  phone: 'Entrez numéro de tél',
  email: 'Entrez votre e-mail',
  message: 'Entrez votre Message',
};

type ContactMessage = Record<(typeof contactFields)[number], string>;

/** The message as the form sends it: every field present (blanks count, as on the form) and within its limit. */
function contactMessage(body: unknown): ContactMessage {
  if (typeof body !== 'object' || body === null) {
    throw refuse(400, 'Message de contact illisible.');
  }
  const fields = body as Record<string, unknown>;
  const message = {} as ContactMessage;
  for (const key of contactFields) {
    const value = fields[key];
    if (typeof value !== 'string' || value === '') {
      throw refuse(422, missingTexts[key]);
    }
    message[key] = requireWithinLimit(key, value);
  }
  return message;
}

/** Routes: contact messages and agency services. */
export function registerContactRoutes(app: FastifyInstance, { db, config, limits }: RouteContext): void {
  const insertContact = db.prepare(
    'INSERT INTO contacts (name, phone, email, message, created_at) VALUES (@name, @phone, @email, @message, @created_at)',
  );
  const allAgencies = db.prepare(
    'SELECT id, name, shortadd, address, postcode, phone, email FROM stations ORDER BY id',
  );
  const oneAgency = db.prepare('SELECT id, name, shortadd, address, postcode, phone, email FROM stations WHERE id = ?');

  app.post('/api/postcontact', limits.contact, async (request) => {
    const message = contactMessage(request.body);
    insertContact.run({ ...message, created_at: Date.now() });
    return { message: 'Message envoyé.' };
  });

  // Built on the configured address, never on the Host header a sender chooses.
  app.get('/api/getservice', async () =>
    (allAgencies.all() as AgencyRow[]).map((agency) => ({
      iframe: `${config.publicUrl}agency/${agency.id}`,
      shortadd: agency.shortadd,
      address: `${agency.address}, ${agency.postcode}`,
      call: agency.phone,
      email: agency.email,
    })),
  );

  const agencyPageOptions = { helmet: { contentSecurityPolicy: { useDefaults: false, directives: agencyPagePolicy } } };
  app.get<{ Params: { id: string } }>('/agency/:id', agencyPageOptions, async (request, reply) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const agency = id === null ? undefined : (oneAgency.get(id) as AgencyRow | undefined);
    reply.type('text/html; charset=utf-8');
    if (!agency) {
      return reply.status(404).send(missingAgencyPage());
    }
    return reply.send(agencyPage(agency));
  });
}
