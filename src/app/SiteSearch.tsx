import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { translate } from '../i18n/translate';
import { FieldRow } from '../ui/FieldRow';
import type { Palette } from '../ui/palette';
import { themedStyles } from '../ui/themedStyles';
import { findSites, SEARCH_AFTER_SITES, type FindableSite } from './siteFinder';

export interface SiteSearch<T> {
  query: string;
  setQuery: (text: string) => void;
  /** More sites than a glance takes in: the field is offered. */
  isSearchable: boolean;
  found: T[];
}

/** A list's query and the sites it finds, starred first; the query counts only with the field. */
export function useSiteSearch<T extends FindableSite>(
  sites: readonly T[],
  starred: ReadonlySet<string>,
): SiteSearch<T> {
  const [query, setQuery] = useState('');
  const isSearchable = sites.length > SEARCH_AFTER_SITES;
  const found = useMemo(
    () => findSites(sites, isSearchable ? query : '', starred),
    [sites, isSearchable, query, starred],
  );
  return { query, setQuery, isSearchable, found };
}

export interface SiteSearchFieldProps {
  search: SiteSearch<unknown>;
  locale: string;
  palette: Palette;
  /** The field's id; the sentence for no match is this with ".none". */
  testID: string;
}

/** "Find a site", and when nothing matches, a sentence that says so in place of the rows. */
export function SiteSearchField({ search, locale, palette, testID }: SiteSearchFieldProps) {
  const styles = stylesFor(palette);
  if (!search.isSearchable) return null;
  return (
    <>
      <FieldRow
        label={translate(locale, 'sites.search')}
        palette={palette}
        kind="code"
        testID={testID}
        inputProps={{
          value: search.query,
          onChangeText: search.setQuery,
          inputMode: 'search',
          returnKeyType: 'search',
          clearButtonMode: 'while-editing',
        }}
      />
      {search.found.length === 0 ? (
        <Text style={styles.none} testID={`${testID}.none`}>
          {translate(locale, 'sites.search_none', [['query', search.query.trim()]])}
        </Text>
      ) : null}
    </>
  );
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    none: { paddingHorizontal: 16, paddingVertical: 14, fontSize: 13.5, color: palette.inkSoft },
  }),
);
