// Written by scripts/render_pictures.ts from assets/artwork/; do not edit.

/** A picture of the app: its module and its size in logical pixels. */
export interface AppPicture {
  source: number;
  width: number;
  height: number;
}

/** The app's pictures by their asset paths. */
export const APP_PICTURES: Readonly<Record<string, AppPicture>> = {
  'assets/images/Robot.png': { source: require('../../assets/images/Robot.png'), width: 240, height: 200 },
  'assets/images/Robot_dark.png': { source: require('../../assets/images/Robot_dark.png'), width: 240, height: 200 },
  'assets/images/image_placeholder.png': { source: require('../../assets/images/image_placeholder.png'), width: 320, height: 180 },
  'assets/images/image_placeholder_dark.png': { source: require('../../assets/images/image_placeholder_dark.png'), width: 320, height: 180 },
  'assets/images/instruction_hand_hint.png': { source: require('../../assets/images/instruction_hand_hint.png'), width: 240, height: 200 },
  'assets/images/instruction_organize.png': { source: require('../../assets/images/instruction_organize.png'), width: 240, height: 200 },
  'assets/images/instruction_share.png': { source: require('../../assets/images/instruction_share.png'), width: 240, height: 200 },
  'assets/images/instruction_web.png': { source: require('../../assets/images/instruction_web.png'), width: 240, height: 200 },
  'assets/images/video_placeholder.png': { source: require('../../assets/images/video_placeholder.png'), width: 320, height: 180 },
  'assets/images/video_placeholder_dark.png': { source: require('../../assets/images/video_placeholder_dark.png'), width: 320, height: 180 },
};
