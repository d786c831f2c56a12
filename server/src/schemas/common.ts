import { type SchemaOptions, type TSchema, Type } from '@sinclair/typebox';

/** An object with no other members than those named: a body the client writes member by member. */
export const closed = { additionalProperties: false } as const;

/** A value the client sends as a text or as a number (an id the server gave, a form value). */
export const TextOrNumber = (maxLength: number, options: SchemaOptions = {}) =>
  Type.Union([Type.String({ maxLength }), Type.Number()], options);

/** A value that may also be sent as null, which reads as absent. */
export const Nullable = <T extends TSchema>(schema: T, options: SchemaOptions = {}) =>
  Type.Union([schema, Type.Null()], options);

/** A member the server reads nothing from: it computes its own value, whatever the client sends. */
export const Ignored = Type.Unknown();

/** A path segment that names a record. */
export const IdParams = Type.Object({ id: Type.String({ maxLength: 20 }) });

export const MessageReply = Type.Object({ message: Type.String() });
