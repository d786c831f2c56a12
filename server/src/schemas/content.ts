/*
 * Reply shapes for the site's editable content: settings, the closure notice and pages.
 */
import { Type } from '@sinclair/typebox';

/**
 * Leaves keys and values open, so a new setting needs no change here.
 */
export const SettingReply = Type.Record(Type.String(), Type.Unknown());

export const ClosureReply = Type.Object({
  setting: Type.Object({ reshead: Type.String(), restext: Type.String() }),
});

export const PagesReply = Type.Object({
  page: Type.Array(
    Type.Object({
      heading: Type.String(),
      description: Type.String(),
      heading_a: Type.String(),
      description_a: Type.String(),
      image: Type.String(),
    }),
  ),
});
