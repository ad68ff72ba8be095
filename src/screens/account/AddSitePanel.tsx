/*
 * Draws the form for a new site without keeping any of its values: each keystroke goes up through
 * a callback and comes back as a prop. The return key leads from name to slug to domain and, in
 * the last field, creates the site just as the button does. Nothing is checked here, so the owner
 * of onCreate has to judge the values.
 */
import { useRef, type Ref } from 'react';
import type { LayoutChangeEvent, TextInput } from 'react-native';
import type { Locale } from '../../i18n/locales';
import { translate } from '../../i18n/translate';
import { FieldRow } from '../../ui/FieldRow';
import type { Palette } from '../../ui/palette';
import { Panel } from '../../ui/Panel';
import { PanelAction } from './PanelAction';

export interface AddSitePanelProps {
  name: string;
  onChangeName: (text: string) => void;
  slug: string;
  onChangeSlug: (text: string) => void;
  domain: string;
  onChangeDomain: (text: string) => void;
  /**
   * Called from two places, the domain field's return key and the button.
   */
  onCreate: () => void;
  /** The creation is under way. */
  isBusy?: boolean;
  /** The name field, for the screen that brings the form into focus. */
  nameRef: Ref<TextInput>;
  /**
   * Passed to the panel's outer frame, so the owner learns where the whole form lies and not just
   * one field.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  locale: Locale;
  palette: Palette;
}

/** A new site of the account: its name, its address's slug and the domain it is served from. */
export function AddSitePanel({
  name,
  onChangeName,
  slug,
  onChangeSlug,
  domain,
  onChangeDomain,
  onCreate,
  isBusy = false,
  nameRef,
  onLayout,
  locale,
  palette,
}: AddSitePanelProps) {
  // Only the slug and domain fields need refs of their own, as targets of the return key; the name
  // field uses the owner's.
  const slugInput = useRef<TextInput>(null);
  const domainInput = useRef<TextInput>(null);
  return (
    <Panel
      title={translate(locale, 'account.add_site')}
      palette={palette}
      testID="account.add_site"
      onLayout={onLayout}
    >
      <FieldRow
        label={translate(locale, 'account.site_name')}
        palette={palette}
        inputRef={nameRef}
        testID="account.add_site.name"
        inputProps={{
          value: name,
          onChangeText: onChangeName,
          placeholder: translate(locale, 'account.site_name_placeholder'),
          returnKeyType: 'next',
          submitBehavior: 'submit',
          // With submitBehavior 'submit' the field does not blur by itself, so the focus moves
          // straight on and the keyboard stays up.
          onSubmitEditing: () => slugInput.current?.focus(),
        }}
      />
      <FieldRow
        label={translate(locale, 'account.slug')}
        palette={palette}
        testID="account.add_site.slug"
        kind="code"
        inputRef={slugInput}
        inputProps={{
          value: slug,
          onChangeText: onChangeSlug,
          placeholder: translate(locale, 'account.slug_placeholder'),
          returnKeyType: 'next',
          submitBehavior: 'submit',
          // The domain field has no submitBehavior of its own, since no field follows it.
          onSubmitEditing: () => domainInput.current?.focus(),
        }}
      />
      <FieldRow
        label={translate(locale, 'account.allowed_domain')}
        palette={palette}
        testID="account.add_site.domain"
        kind="code"
        inputRef={domainInput}
        inputProps={{
          value: domain,
          onChangeText: onChangeDomain,
          // verbatim: the reserved example domain, a name in no language
          placeholder: 'example.com',
          returnKeyType: 'go',
          onSubmitEditing: onCreate,
        }}
      />
      <PanelAction
        label={translate(locale, 'account.create_site')}
        tone="cta"
        palette={palette}
        isBusy={isBusy}
        onPress={onCreate}
        testID="account.add_site.create"
      />
    </Panel>
  );
}
