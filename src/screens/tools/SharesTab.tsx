/*
 * Lists share links, each with a revoke button, above a form that makes a new one. The parent owns
 * the field texts, the list and the address of the newest link, and it carries out creating and
 * revoking through callbacks. A confirmed revocation first reports the row to useRemovalFocus,
 * whose targets are the panel heading and the revoke buttons. After a link is made, its address
 * appears inside the form's panel, under the create button.
 */
import { useRef } from 'react';
import { Text, View, type TextInput } from 'react-native';
import type { ShareLink } from '../../api/records';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { ActionButton } from '../../ui/ActionButton';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { ListMissingNote } from './ListMissingNote';
import { NewLinkAddress } from './NewLinkAddress';
import { expiryText, hasText } from './toolsModel';
import { toolStylesFor } from './toolStyles';
import { useRemovalFocus } from '../../ui/useRemovalFocus';

export interface SharesTabProps {
  /**
   * Used only in the title of the create panel. The rows are not filtered by it: whatever is in
   * `links` is shown.
   */
  slug: string;
  links: readonly ShareLink[];
  /**
   * Replaces the empty-list text with the missing note, since a list that did not load may well
   * have links in it.
   */
  isListMissing?: boolean;
  /** The zone in which expiry times are shown. */
  timezone?: string;
  /**
   * The raw text of the field. In toolsModel, expiryDays reads " 1.5 " as 1.5 and "7." as 7, while
   * a blank or "abc" becomes null, a link that never expires.
   */
  expiryField: string;
  /**
   * Shown and passed on as typed, without trimming. In toolsModel, shareLinkBody leaves the
   * password out only for an empty string, so a single space counts as a password.
   */
  password: string;
  /** The address of the link made last on this screen, while it is not revoked. */
  createdAddress?: string | null;
  locale: Locale;
  palette: Palette;
  onChangeExpiry: (text: string) => void;
  onChangePassword: (text: string) => void;
  /** Asks first; `onConfirmed` is called only if the link is revoked. */
  onRevoke: (link: ShareLink, onConfirmed: () => void) => void;
  /**
   * Called by the create button and by the submit key of the password field.
   */
  onCreate: () => void;
  /** The new link is being made. */
  isCreating?: boolean;
}

/**
 * An address of null or an empty string leaves the new-link block out. Both fields and the block
 * are driven by props, so clearing any of them is up to the parent.
 */
export function SharesTab({
  slug,
  links,
  isListMissing = false,
  timezone = 'UTC',
  expiryField,
  password,
  createdAddress = null,
  locale,
  palette,
  onChangeExpiry,
  onChangePassword,
  onRevoke,
  onCreate,
  isCreating = false,
}: SharesTabProps) {
  const styles = toolStylesFor(palette);
  // Rows are known to the hook by their ids as strings; rowTarget and willRemove below must be
  // given the same form.
  const removal = useRemovalFocus(links.map((link) => `${link.id}`));
  // Lets the expiry field's next key move the focus to the password.
  const passwordInput = useRef<TextInput>(null);
  return (
    <>
      <Panel
        title={translate(locale, 'tools.shares.title')}
        palette={palette}
        titleRef={removal.headingTarget}
        testID="tools.shares"
      >
        {isListMissing ? <ListMissingNote locale={locale} palette={palette} /> : null}
        {links.length === 0 && !isListMissing ? (
          <Text style={styles.note}>{translate(locale, 'tools.shares.empty')}</Text>
        ) : null}
        {links.map((link, index) => {
          // A link without a usable url is shown by its slug, which then stands on both lines of
          // the row. The same text goes into the revoke button's spoken label, so that buttons
          // with identical captions can be told apart.
          const address = hasText(link.url) ? link.url : link.slug;
          // A null or empty expiry gives the wording for a link that never expires; any other is
          // formatted in `timezone`, which is UTC if the parent names none.
          const expiry = expiryText(link.expires_at, timezone, locale);
          return (
            <View
              key={`${link.id}`}
              style={[styles.row, index > 0 && styles.ruled]}
              testID={`tools.shares.row.${link.id}`}
            >
              <View style={styles.rowText}>
                <Text style={styles.primary} numberOfLines={1} ellipsizeMode="tail">
                  {address}
                </Text>
                <Text style={styles.secondary}>{`${link.slug} · ${expiry}`}</Text>
              </View>
              <ActionButton
                label={translate(locale, 'tools.shares.revoke')}
                tone="danger"
                compact
                palette={palette}
                accessibilityLabel={translate(locale, 'tools.shares.revoke_label', [
                  ['address', address],
                ])}
                onPress={() => onRevoke(link, () => removal.willRemove(`${link.id}`))}
                ref={removal.rowTarget(`${link.id}`)}
                testID={`tools.shares.revoke.${link.id}`}
              />
            </View>
          );
        })}
      </Panel>
      <Panel
        title={translate(locale, 'tools.shares.create_title', [['slug', slug]])}
        palette={palette}
        testID="tools.shares.create"
      >
        <FieldRow
          label={translate(locale, 'tools.shares.expiry')}
          palette={palette}
          testID="tools.shares.expiry"
          kind="number"
          inputProps={{
            value: expiryField,
            onChangeText: onChangeExpiry,
            returnKeyType: 'next',
            submitBehavior: 'submit',
            // The field does not blur itself on submit, so this handler decides where the focus
            // goes.
            onSubmitEditing: () => passwordInput.current?.focus(),
          }}
        />
        <FieldRow
          label={translate(locale, 'tools.shares.password')}
          palette={palette}
          testID="tools.shares.password"
          kind="password"
          inputRef={passwordInput}
          inputProps={{
            value: password,
            onChangeText: onChangePassword,
            // The link's own password, never one of the user's to fill in.
            autoComplete: 'off',
            textContentType: 'none',
            returnKeyType: 'go',
            onSubmitEditing: onCreate,
          }}
        />
        <View style={styles.action}>
          <ActionButton
            label={translate(locale, 'tools.shares.create')}
            tone="cta"
            palette={palette}
            isBusy={isCreating}
            onPress={onCreate}
            testID="tools.shares.create_button"
          />
        </View>
        {createdAddress ? (
          <NewLinkAddress address={createdAddress} locale={locale} palette={palette} />
        ) : null}
      </Panel>
    </>
  );
}
