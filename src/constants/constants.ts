import { DynamicAsset } from '#/models/dynamic_asset';
import { Instruction } from '#/models/instruction';

function hint(id: string, screen: string, picture: string): Instruction {
  return new Instruction({ id, screen, type: 'HINT', image: new DynamicAsset(picture, picture) });
}

// The ids are stored in the user's profile and sent to the service; never rename them.
const instructions: readonly Instruction[] = Object.freeze([
  hint('WELCOME_FLUTTER', 'LIBRARY', 'assets/images/Robot_dark.png'),
  hint('ORGANIZE_FLUTTER', 'LIBRARY', 'assets/images/instruction_organize.png'),
  hint('USE_WEB_FLUTTER', 'LIBRARY', 'assets/images/instruction_web.png'),
  hint('SHARE_FLUTTER', 'LIBRARY', 'assets/images/instruction_share.png'),
  hint('USE_WEB_FLUTTER_EDITOR', 'EDITOR', 'assets/images/instruction_hand_hint.png'),
]);

/** Built-in records of the app. */
export const Constants = {
  /** The five onboarding hints, always in this order. */
  instructions,
};
