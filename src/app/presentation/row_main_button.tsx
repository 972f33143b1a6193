import { MainButton, MainButtonMulti } from './main_button';

type MainButtonProps = Parameters<typeof MainButton>[0];
type MainButtonMultiProps = Parameters<typeof MainButtonMulti>[0];

/** A `MainButton` across the row, 55 high, with 8 of space around it. */
export function RowMainButton(props: MainButtonProps) {
  return (
    <div className="row-main-button">
      <MainButton {...props} />
    </div>
  );
}

/** A `MainButtonMulti` across the row, with 10 of space left and right and 4 above and below. */
export function RowMainButtonMulti(props: MainButtonMultiProps) {
  return (
    <div className="row-main-button-multi">
      <MainButtonMulti {...props} />
    </div>
  );
}
