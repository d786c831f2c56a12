import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { CODE_SENT, sendPasswordCode, setFirstPassword } from '../account/password-setting';
import { requireResetTicket, resetPassword } from '../account/password-reset';
import { sendPasswordReset, sendSignInIdentifier } from '../account/recovery';
import { registerCustomer } from '../account/registration';
import { signIn } from '../account/sign-in';
import { HttpError } from '../http-error';
import { sendHtml } from '../pages/html';
import { passwordChangedPage, resetForm, resetPagePath, unusableLinkPage } from '../pages/reset-password-page';
import type { RouteContext } from '../route-context';
import {
  CustomerRecord,
  FirstPasswordQuery,
  IdentifierRecovery,
  IdentityQuery,
  PasswordRecovery,
  RegistrationForm,
  ResetForm,
  ResetQuery,
  SignInForm,
  CodeSentReply,
} from '../schemas/account';
import { MessageReply } from '../schemas/common';

/** Routes: sign-in, registration, recovery and password setting, for customers not signed in. */
export const accountRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, context) => {
  const { store, limits } = context;

  // A form that is no sign-in form is refused as a wrong password is, after the same work.
  app.post(
    '/api/userlogin',
    { ...limits.signIn, attachValidation: true, schema: { body: SignInForm, response: { 200: CustomerRecord } } },
    (request) => signIn(store, request.validationError ? null : request.body),
  );

  app.post(
    '/api/userstore',
    { ...limits.registration, schema: { body: RegistrationForm, response: { 201: MessageReply } } },
    async (request, reply) => {
      await registerCustomer(store, request.body);
      return reply.status(201).send({ message: 'Enregistré avec succès.' });
    },
  );

  // The same reply whether or not the address or number is known, so that neither can be probed.
  const mailSent = { message: 'Si un compte correspond, un e-mail vient de lui être envoyé.' };
  app.post(
    '/api/forgotpassword',
    { ...limits.passwordRecovery, schema: { body: PasswordRecovery, response: { 200: MessageReply } } },
    async (request) => {
      sendPasswordReset(context, request.body.useremail);
      return mailSent;
    },
  );
  app.post(
    '/api/idchange',
    { ...limits.identifierRecovery, schema: { body: IdentifierRecovery, response: { 200: MessageReply } } },
    async (request) => {
      sendSignInIdentifier(context, request.body.idno);
      return mailSent;
    },
  );

  app.get(
    '/postgetpassword',
    { ...limits.setPassword, schema: { querystring: IdentityQuery, response: { 200: CodeSentReply } } },
    async (request) => {
      sendPasswordCode(context, request.query.idno);
      // The same for every number: the code goes to the contact the agency holds, never into the reply.
      return { cuscode: '', message: CODE_SENT };
    },
  );
  app.get(
    '/updatepassword',
    { ...limits.setPassword, schema: { querystring: FirstPasswordQuery, response: { 200: MessageReply } } },
    async (request) => {
      await setFirstPassword(context, request.query);
      return { message: 'Mot de passe enregistré.' };
    },
  );

  await app.register(async (scope) => {
    const page = scope.withTypeProvider<TypeBoxTypeProvider>();
    page.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    // A refusal is a page: the form again for a password to choose again, else why the link no longer works.
    page.get(`/${resetPagePath}`, { schema: { querystring: ResetQuery } }, async (request, reply) => {
      const ticket = request.query.ticket ?? '';
      try {
        requireResetTicket(store, ticket);
      } catch (error) {
        if (error instanceof HttpError) {
          return sendHtml(reply, error.statusCode, unusableLinkPage(error.message));
        }
        throw error;
      }
      return sendHtml(reply, 200, resetForm(ticket));
    });

    page.post(`/${resetPagePath}`, { schema: { body: ResetForm } }, async (request, reply) => {
      const { ticket = '', password = '', confirmation = '' } = request.body;
      try {
        await resetPassword(store, ticket, password, confirmation);
      } catch (error) {
        if (error instanceof HttpError) {
          const again = error.statusCode === 422;
          return sendHtml(
            reply,
            error.statusCode,
            again ? resetForm(ticket, error.message) : unusableLinkPage(error.message),
          );
        }
        throw error;
      }
      return sendHtml(reply, 200, passwordChangedPage());
    });
  });
};
