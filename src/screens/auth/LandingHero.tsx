/*
 * Draws the text that opens the landing, from kicker to lede, in the given language. The
 * headline's first line is a plain Text, while the second is wrapped here and handed to
 * HeroHeadline already broken up. The stage width sets the wrapping limit and also goes to
 * HeroHeadline, so both work from one measurement.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { AUTH_COLORS } from './authColors';
import { authStyles } from './authStyles';
import { HeroHeadline } from './HeroHeadline';
import { heroLineLimit, wrapWords } from './wrapWords';
import { headingProps } from '../../ui/headings';

export interface LandingHeroProps {
  locale: Locale;
  /** The scrolling stage's width; the headline wraps to it. */
  stageWidth: number;
}

/** The landing's kicker, two-line headline and lede above the login and register cards. */
export function LandingHero({ locale, stageWidth }: LandingHeroProps) {
  // Wrapping runs again only when the language or the width changes. Other renders, such as one
  // for each character typed into the login card, reuse the earlier result.
  const heroLines = useMemo(
    () =>
      wrapWords(translate(locale, 'dashboard.landing.hero_h1_line2'), heroLineLimit(stageWidth)),
    [locale, stageWidth],
  );
  return (
    <View style={styles.hero}>
      <Text style={authStyles.eyebrow}>
        {translate(locale, 'dashboard.landing.hero_kicker').toUpperCase()}
      </Text>
      <Text style={styles.heroLine} {...headingProps(2)}>
        {translate(locale, 'dashboard.landing.hero_h1_line1')}
      </Text>
      <HeroHeadline lines={heroLines} stageWidth={stageWidth} />
      <Text style={styles.lede}>{translate(locale, 'dashboard.landing.hero_lede')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 8 },
  heroLine: {
    color: AUTH_COLORS.ink,
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: -0.8,
    lineHeight: 32,
  },
  lede: { color: AUTH_COLORS.inkSoft, fontSize: 14.5, lineHeight: 21 },
});
