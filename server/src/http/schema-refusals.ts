import type { FastifyServerOptions } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { HttpError } from '../http-error';

/**
 * What the customer reads when a member fails its schema: one text for any failure, or one per failed
 * keyword (`required`, `type`, `maxLength`...), `default` for the others. Carried by the member's schema
 * as the annotation `refusal`; `refusalStatus` sets the status (422 unless given).
 */
export type Refusal = string | { [keyword: string]: string | undefined; default?: string };

interface RefusingSchema {
  refusal?: Refusal;
  refusalStatus?: number;
  properties?: Record<string, RefusingSchema>;
}

/** An error of the validator with the schema it failed (`verbose`). */
interface FailedCheck extends FastifySchemaValidationError {
  parentSchema?: RefusingSchema;
}

/** The validator's settings: no type coercion, extra members refused where a schema closes an object. */
export const validatorOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    verbose: true,
    keywords: [
      'refusal',
      'refusalStatus',
      {
        // The limits of the customer's own texts count what the server keeps: the text without its outer blanks.
        keyword: 'maxTrimmedLength',
        type: 'string',
        schemaType: 'number',
        validate: (limit: number, text: string) => [...text.trim()].length <= limit,
        errors: false,
      },
    ],
  },
};

const textOf = (refusal: Refusal | undefined, keyword: string): string | undefined =>
  typeof refusal === 'string' ? refusal : (refusal?.[keyword] ?? refusal?.default);

const memberName = (check: FailedCheck): string => {
  const params = check.params as { missingProperty?: string; additionalProperty?: string };
  return params.missingProperty ?? params.additionalProperty ?? check.instancePath.split('/').at(-1) ?? '';
};

function genericText(check: FailedCheck): string {
  const name = memberName(check);
  switch (check.keyword) {
    case 'required':
      return `Il manque « ${name} ».`;
    case 'additionalProperties':
      return `« ${name} » n'est pas attendu ici.`;
    case 'maxLength':
    case 'maxTrimmedLength':
    case 'maxItems':
      return `« ${name} » est trop long.`;
    default:
      return `« ${name} » n'est pas valide.`;
  }
}

/** The refusal a failed check carries: the member's own for a missing member, else its schema's. */
function carriedRefusal(check: FailedCheck): HttpError | null {
  const params = check.params as { missingProperty?: string };
  const schema =
    check.keyword === 'required' && params.missingProperty
      ? check.parentSchema?.properties?.[params.missingProperty]
      : check.parentSchema;
  const text = textOf(schema?.refusal, check.keyword);
  return text === undefined ? null : new HttpError(schema?.refusalStatus ?? 422, text);
}

/**
 * A request that fails its schema, as the server's refusals read: a status and a French `message`. A body
 * that is no object at all is unreadable (400); a failed member says which (422), in the words of its
 * schema when it has some. Of the checks reported (a union reports each of its branches, then itself),
 * the first that carries words wins.
 */
export function schemaRefusal(errors: FastifySchemaValidationError[]): HttpError {
  const checks = errors as FailedCheck[];
  const carried = checks.map(carriedRefusal).find((refusal) => refusal !== null);
  if (carried) {
    return carried;
  }
  const [first] = checks;
  const wholeRequest =
    first.instancePath === '' && first.keyword !== 'required' && first.keyword !== 'additionalProperties';
  return wholeRequest ? new HttpError(400, 'Requête invalide.') : new HttpError(422, genericText(first));
}
