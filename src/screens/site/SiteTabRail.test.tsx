import { render, screen } from '@testing-library/react-native';
import { DARK_PALETTE as palette } from '../../ui/palette';
import { TAB_LABEL_MAX_SCALE } from '../../ui/textSize';
import { SiteTabRail } from './SiteTabRail';
import { siteTabs } from './siteTabs';

test('the rail scrolls rather than cut a label, and its labels grow only as far as tabs do', () => {
  render(<SiteTabRail siteTab="pages" locale="de" palette={palette} onSelectTab={jest.fn()} />);
  for (const { label } of siteTabs('de')) {
    expect(screen.getByText(label).props).toMatchObject({
      maxFontSizeMultiplier: TAB_LABEL_MAX_SCALE,
    });
    expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
  }
});
