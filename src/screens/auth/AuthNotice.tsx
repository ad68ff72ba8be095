import { StyleSheet, View } from 'react-native';
import { Banner } from '../../ui/Banner';
import type { BannerMessage } from '../../ui/bannerMessage';
import { DARK_PALETTE } from '../../ui/palette';

/** The flow's notice at the top of the card, in the dark palette the sign-in screen keeps. */
export function AuthNotice({ notice }: { notice: BannerMessage | null }) {
  return notice ? (
    <View style={styles.notice}>
      <Banner kind={notice.kind} message={notice.message} palette={DARK_PALETTE} />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  notice: { marginBottom: 4 },
});
