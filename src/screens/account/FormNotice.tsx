import { Banner } from '../../ui/Banner';
import type { BannerMessage } from '../../ui/bannerMessage';
import type { Palette } from '../../ui/palette';

export interface FormNoticeProps {
  notice: BannerMessage | null;
  palette: Palette;
  testID: string;
}

/** A form's own answer, at the top of its panel: nothing until there is one. */
export function FormNotice({ notice, palette, testID }: FormNoticeProps) {
  if (!notice) return null;
  return <Banner kind={notice.kind} message={notice.message} palette={palette} testID={testID} />;
}
