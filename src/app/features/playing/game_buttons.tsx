import { loc } from '#/l10n/loc';
import { DoubleArrowIcon, RestartIcon } from '#/theme/icons';
import { StyleTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import { RowMainButtonMulti } from '../../presentation/row_main_button';

/** "Continue game": dark navy on white, or on translucent grey while there is nothing to continue. */
export function ContinueGameButton({
  onPress,
  available = true,
}: {
  onPress: () => void;
  available?: boolean;
}) {
  const t = loc();
  return (
    <RowMainButtonMulti
      text={t.gttf_continue_game}
      backgroundColor={available ? AppColors.white : AppColors.unavailable}
      onPress={onPress}
      icon={DoubleArrowIcon}
      iconColor={AppColors.darkNavy}
      textStyle={StyleTheme.darkBlueButtonTextStyle}
    />
  );
}

/** "Start new game": white on the app's light blue. */
export function NewGameButton({ onPress, action }: { onPress: () => void; action?: string }) {
  const t = loc();
  return (
    <RowMainButtonMulti
      text={t.gttf_start_game}
      backgroundColor={AppColors.lightBlue}
      onPress={onPress}
      action={action}
      icon={RestartIcon}
      iconColor={AppColors.white}
      textStyle={StyleTheme.whiteButtonTextStyle}
    />
  );
}
