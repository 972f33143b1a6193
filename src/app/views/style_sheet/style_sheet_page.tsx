/*
 * Renders a catalogue of the app's text styles, buttons, colours and CSS tokens for checking by
 * eye. Text styles and colours are taken from the theme objects and token names from the raw text
 * of the stylesheet, so new entries appear without a change here, while the button samples are
 * written out by hand. Colours and tokens both go through `Swatch`, which paints the value and
 * asks the browser what it resolved to.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { DoubleArrowIcon, RestartIcon } from '#/theme/icons';
import { AppTheme } from '#/theme/app_theme';
import { pxSize, StyleTheme, WhatsMyValueTheme } from '#/theme/style_theme';
import { AppColors } from '#/utils/constants/colors';
import tokenSheet from '#/theme/tokens.css?raw';
import { GameContent } from '../../presentation/game_content';
import { MainButton, MainButtonMulti } from '../../presentation/main_button';
import { RowMainButton, RowMainButtonMulti } from '../../presentation/row_main_button';
import './style_sheet.css';

/**
 * Given to the samples that should look enabled; the one labelled as disabled has no `onPress` at
 * all.
 */
const noop = () => {};

/** Every custom property that `tokens.css` declares, in its order. */
const tokenNames = [...tokenSheet.matchAll(/^\s*(--[\w-]+)\s*:/gm)].map((m) => m[1] ?? '');

/** A colour with its name, the token it reads (unless that is its name) and its resolved value. */
function Swatch({ name, colour }: { name: string; colour: string }) {
  // Points at the painted sample, since a `var(...)` reference can be resolved only on an element
  // that is in the document.
  const sample = useRef<HTMLSpanElement>(null);
  // Empty for the first render, as there is no element to measure yet.
  const [resolved, setResolved] = useState('');
  // A layout effect runs after the DOM is updated but before the browser paints, so the caption
  // does not flash without its value. The computed form is what gets shown: a token set to `#fff`
  // reads as `rgb(255, 255, 255)`. A token that is no colour, such as a length, makes the
  // background invalid and reads as transparent, `rgba(0, 0, 0, 0)`.
  useLayoutEffect(() => {
    if (sample.current) setResolved(getComputedStyle(sample.current).backgroundColor);
  }, [colour]);
  // The middle caption line is left out when it would repeat the name: a token swatch named `--x`
  // has the colour `var(--x)`, whereas a named theme colour shows its value there.
  return (
    <figure>
      <span ref={sample} style={{ background: colour }} />
      <figcaption>
        {name}
        <br />
        {colour !== `var(${name})` && (
          <>
            {colour}
            <br />
          </>
        )}
        {resolved}
      </figcaption>
    </figure>
  );
}

/** Development builds only: every text style, button and colour of the app on one page. */
export function StyleSheetPage() {
  // The theme objects are merged by spreading, so if two share a key, the later object's entry is
  // the one shown. Dark navy text gets a pale blue background to stay readable, and `brightness`
  // is skipped because it is not a colour. A token is found only where its declaration begins a
  // line of the stylesheet; one written after a brace on the same line would be missing from the
  // list.
  return (
    <GameContent>
      <main className="style-sheet">
        <h1 style={StyleTheme.titleTextStyleBoldWhite}>Style sheet</h1>
        <section>
          <h2>Text styles</h2>
          {Object.entries({ ...StyleTheme, ...WhatsMyValueTheme }).map(([name, style]) => (
            <p
              key={name}
              style={{
                ...style,
                background: style.color === AppColors.darkNavy ? AppColors.paleBlue : undefined,
              }}
            >
              {name} {pxSize(style)}
            </p>
          ))}
        </section>
        <section>
          <h2>Buttons</h2>
          <MainButton
            text="MainButton"
            backgroundColor={AppColors.lightBlue}
            onPress={noop}
            textStyle={StyleTheme.whiteButtonTextStyle}
          />
          <MainButton
            text="MainButton disabled"
            backgroundColor={AppColors.lightBlue}
            textStyle={StyleTheme.whiteButtonTextStyle}
          />
          <RowMainButton
            text="RowMainButton"
            backgroundColor={AppColors.lightBlue}
            onPress={noop}
            textStyle={StyleTheme.whiteButtonTextStyle}
          />
          <MainButtonMulti
            text="MainButtonMulti"
            backgroundColor={AppColors.white}
            onPress={noop}
            icon={DoubleArrowIcon}
            iconColor={AppColors.darkNavy}
            textStyle={StyleTheme.darkBlueButtonTextStyle}
          />
          <RowMainButtonMulti
            text="RowMainButtonMulti with a text far too long for one line"
            backgroundColor={AppColors.lightBlue}
            onPress={noop}
            icon={RestartIcon}
            iconColor={AppColors.white}
            textStyle={StyleTheme.whiteButtonTextStyle}
          />
        </section>
        <section>
          <h2>Colours</h2>
          <div className="style-sheet__swatches">
            {Object.entries({ ...AppColors, ...AppTheme.lightTheme }).map(([name, colour]) =>
              name === 'brightness' ? null : <Swatch key={name} name={name} colour={colour} />,
            )}
          </div>
          <h2>Tokens</h2>
          <div className="style-sheet__swatches">
            {tokenNames.map((name) => (
              <Swatch key={name} name={name} colour={`var(${name})`} />
            ))}
          </div>
        </section>
      </main>
    </GameContent>
  );
}
