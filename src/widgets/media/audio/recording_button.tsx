import { KtColors } from '#/theme/kt_colors';
import { insets } from '#/widgets/kit/kt_button/kt_cupertino_button';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { MaterialGlyph } from '#/widgets/kit/material_glyph';

const PADDING = insets(16, 16);

/**
 * The voice recorder's red round button: pause while recording or playing, play once there is a
 * recording, the microphone otherwise.
 */
export function RecordingButton({
  active,
  hasRecording,
  onPressed,
}: {
  active: boolean;
  hasRecording: boolean;
  onPressed: () => void;
}) {
  const icon = active ? 'pause' : hasRecording ? 'play' : 'mic';
  return (
    <KtFilledButton
      testID="recording-button"
      accessibilityLabel={active ? 'Pause' : hasRecording ? 'Play' : 'Record'}
      color={KtColors.systemRed}
      feedBackAnimation
      padding={PADDING}
      borderRadius={36}
      onPressed={onPressed}
    >
      <MaterialGlyph glyph={icon} size={34} testID={`recording-button-${icon}`} />
    </KtFilledButton>
  );
}
