import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextKey } from '../../i18n/catalogs';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import type { BannerMessage } from '../../ui/bannerMessage';
import { AuthFooter } from './AuthFooter';
import { AUTH_COLORS } from './authColors';
import { authStyles } from './authStyles';
import { useFontScale } from '../../ui/textSize';
import { AuthNotice } from './AuthNotice';
import { renderBrandHeader } from './BrandHeader';
import type { AuthMode } from './fieldKinds';
import { faceNameOf } from '../../app/faceName';
import { useDocumentTitle } from '../../platform/documentTitle';
import { moveFocusTo } from '../../platform/focus';
import { headingProps } from '../../ui/headings';

/** What the screen gives every face besides its own part of the flow. */
export interface FaceProps {
  locale: Locale;
  notice: BannerMessage | null;
  isBusy: boolean;
}

export type AuthFace = AuthMode | 'mfa' | 'policies';

/** Each face's card: the eyebrow over its heading, and the introduction under it. */
const CARD_TEXTS: Readonly<Record<AuthFace, Record<'eyebrow' | 'heading' | 'intro', TextKey>>> = {
  login: {
    eyebrow: 'dashboard.login.eyebrow',
    heading: 'dashboard.login.welcome',
    intro: 'dashboard.login.intro',
  },
  register: {
    eyebrow: 'dashboard.register.eyebrow',
    heading: 'dashboard.register.h2',
    intro: 'dashboard.register.intro',
  },
  forgot: {
    eyebrow: 'auth.account_security_eyebrow',
    // Its own message rather than the link's without "?": a heading in Spanish keeps both marks.
    heading: 'auth.forgot_title',
    intro: 'auth.forgot_intro',
  },
  resend: {
    eyebrow: 'dashboard.login.eyebrow',
    heading: 'auth.resend_title',
    intro: 'auth.resend_intro',
  },
  mfa: {
    eyebrow: 'auth.account_security_eyebrow',
    heading: 'auth.mfa_title',
    intro: 'auth.mfa_intro',
  },
  policies: {
    eyebrow: 'dashboard.register.agreements_legend',
    heading: 'auth.policies_title',
    intro: 'auth.policies_intro',
  },
};

export interface FaceLayoutProps {
  face: AuthFace;
  locale: Locale;
  notice: BannerMessage | null;
  /** The right-hand end of the brand strip. */
  headerSlot: ReactNode;
  /** Drawn behind everything else. */
  backdrop?: ReactNode;
  /** Between the brand strip and the card. */
  lead?: ReactNode;
  /** Ticked promises in the footer, above the note. */
  proofs?: readonly TextKey[];
  /** The card's form, under the notice. */
  children: ReactNode;
}

/** Every face's frame: the brand strip, a card with the notice and the form, the footer. */
export function FaceLayout({
  face,
  locale,
  notice,
  headerSlot,
  backdrop,
  lead,
  proofs,
  children,
}: FaceLayoutProps) {
  const texts = CARD_TEXTS[face];
  const fontScale = useFontScale();
  const heading = translate(locale, texts.heading);
  // The login face's heading greets; its page is named for what it does.
  useDocumentTitle(
    faceNameOf([face === 'login' ? translate(locale, 'dashboard.login.submit') : heading]).title,
  );
  // Each face begins at its heading: after a password, a sign-out or a link to another face the
  // user goes on from there, not from the top of the page.
  const headingRef = useRef<Text>(null);
  useEffect(() => moveFocusTo(headingRef.current), []);
  return (
    <>
      {backdrop}
      {renderBrandHeader(translate(locale, 'public.nav.tagline'), headerSlot, fontScale)}
      {lead}
      <View style={styles.card} testID={`auth.card.${face}`}>
        <Text style={authStyles.eyebrow}>{translate(locale, texts.eyebrow).toUpperCase()}</Text>
        <Text ref={headingRef} style={styles.cardTitle} {...headingProps(1)}>
          {heading}
        </Text>
        <Text style={styles.intro}>{translate(locale, texts.intro)}</Text>
        <AuthNotice notice={notice} />
        {children}
      </View>
      <AuthFooter locale={locale} proofs={proofs} />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    gap: 10,
    backgroundColor: AUTH_COLORS.card,
    borderWidth: 1,
    borderColor: AUTH_COLORS.cardBorder,
  },
  cardTitle: { color: AUTH_COLORS.ink, fontSize: 22, fontWeight: '800' },
  intro: { color: AUTH_COLORS.inkSoft, fontSize: 14, lineHeight: 20, marginBottom: 6 },
});
