import { CustomButton } from './controls';
import { DivisionBar, Footer, frameStyles } from './Frame';

/** The way back from a screen or a sheet, as its button names it. */
export const BACK_TITLE = 'Voltar';

/** The bottom of every screen's frame: the grey division bar and the footer's one inverted button. */
export function FrameFooter({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <>
      <DivisionBar />
      <Footer>
        <CustomButton title={title} onPress={onPress} inverted styleButton={frameStyles.wide} />
      </Footer>
    </>
  );
}
