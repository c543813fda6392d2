import type { DynamicAsset } from './dynamic_asset';

/** One onboarding hint shown over a screen until the user has seen it. */
export class Instruction {
  /** The hint's picture, for the dark and the light theme. */
  readonly image: DynamicAsset;
  /** Stored in the profile's seen hints once the user has moved past it. */
  readonly id: string;
  /** "LIBRARY" or "EDITOR". */
  readonly screen: string;
  /** "HINT", the only kind of hint page. */
  readonly type: string;

  constructor(fields: { image: DynamicAsset; id: string; screen: string; type: string }) {
    this.image = fields.image;
    this.id = fields.id;
    this.screen = fields.screen;
    this.type = fields.type;
  }
}
