/*
 * Draws the collapsible list of places on the map: a toggle row, a choice of two sort orders and
 * up to forty rows. It holds no state of its own: whether it is open, the sort order and the
 * selected row come in as props, and a press only calls a handler, so nothing changes on screen
 * until the owner passes new props. The places must arrive already sorted, since the rows are
 * simply the first forty of them. A closing line tells how many were left out.
 */
import { memo, useId } from 'react';
import { Platform, Text, View, type Role } from 'react-native';
import type { TextKey } from '../i18n/catalogs';
import type { Locale } from '../i18n/locales';
import { translate } from '../i18n/translate';
import type { Palette } from '../ui/palette';
import { useAccessibilityLanguage } from '../ui/InterfaceLanguage';
import { pressOnSpace } from '../ui/pressOnSpace';
import { PressTarget } from '../ui/PressTarget';
import { withWordGap } from '../ui/wordGap';
import { mapStylesFor } from './mapStyles';
import { countText, placeDescription, type PlacesSort } from './markers';
import { placesCutText } from './placesCut';
import type { PlacedPoint } from './types';
import { useRovingFocus } from '../ui/rovingFocus';

/** At most this many rows are made, however many places there are. */
export const PLACES_LIMIT = 40;

/**
 * The sort prop only marks the chosen radio and words the closing line; it reorders nothing. An
 * order that disagrees with it would put the wrong forty places on screen.
 */
export interface PlacesListProps {
  /** The placed points in the places order. */
  places: readonly PlacedPoint[];
  /** The selected marker's id: its row is marked as the chosen one. */
  selectedId: string | null;
  isOpen: boolean;
  sort: PlacesSort;
  locale: Locale;
  palette: Palette;
  onToggle: () => void;
  /**
   * Called with the pressed choice even when that order is already in force.
   */
  onSort: (sort: PlacesSort) => void;
  onSelectPlace: (point: PlacedPoint) => void;
}

// In the browser the rows are the options of a list box, the role that has a selected state; a
// phone's screen reader announces a selected button.
const isWeb = Platform.OS === 'web';
/**
 * Goes together with the list box role of the rows' container: an option has its meaning only
 * inside a list box, so the two have to change together.
 */
const ROW_ROLE: Role = isWeb ? 'option' : 'button';
// React Native's typings leave out the list box role, which react-native-web writes as given.
const ROWS_ROLE = isWeb ? ('listbox' as Role) : undefined;

/**
 * The visible text is either a catalog key or a literal, and the render tells them apart by the
 * presence of textKey. The spoken name is translated in both cases.
 */
type SortChoice = { sort: PlacesSort; labelKey: TextKey } & (
  { textKey: TextKey } | { text: string }
);

const SORT_CHOICES: readonly SortChoice[] = [
  { sort: 'visitors', textKey: 'metric.visitors', labelKey: 'map.places.sort_by_visitors' },
  // verbatim: the alphabet's first and last letters, alike in every language
  { sort: 'name', text: 'A–Z', labelKey: 'map.places.sort_by_name' },
];

/**
 * Built once beside the choices, so the ids handed to the roving focus follow the order on screen.
 */
const SORT_IDS = SORT_CHOICES.map((choice) => choice.sort);

/**
 * The memo compares props by reference: a new places array or a handler made inline renders the
 * rows again.
 */
export const PlacesList = memo(function PlacesList({
  places,
  selectedId,
  isOpen,
  sort,
  locale,
  palette,
  onToggle,
  onSort,
  onSelectPlace,
}: PlacesListProps) {
  const styles = mapStylesFor(palette);
  // Ties the browser's list box to its heading: the title carries this id and the rows' container
  // names it in aria-labelledby.
  const titleId = useId();
  const accessibilityLanguage = useAccessibilityLanguage();
  // Counts every place, not the rows made: with 50 places the title says 50 above 40 rows.
  const title = translate(locale, 'map.places.title', [['n', places.length]]);
  // Names what a press will do, not the present state, so an open list reads "Hide".
  const toggleText = translate(locale, isOpen ? 'map.places.hide' : 'map.places.list');
  // A hook, so it has to run while the list is closed too, above the check of isOpen. Its props
  // are spread after onPress in each radio and win where names meet.
  const sortOption = useRovingFocus(SORT_IDS, sort, 'any');
  return (
    <View testID="map.places">
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${toggleText}`}
        accessibilityLanguage={accessibilityLanguage}
        aria-expanded={isOpen}
        onPress={onToggle}
        style={styles.placesToggle}
        testID="map.places.toggle"
      >
        <Text style={styles.placesTitle} nativeID={titleId}>
          {title.toUpperCase()}
        </Text>
        <Text style={styles.placesSwitch}>{`${isOpen ? '▲' : '▼'} ${toggleText}`}</Text>
      </PressTarget>
      {isOpen ? (
        <>
          <View
            style={styles.sortRow}
            accessibilityRole="radiogroup"
            accessibilityLabel={translate(locale, 'map.places.sort')}
          >
            <Text style={styles.sortLabel}>{translate(locale, 'map.places.sort_prompt')}</Text>
            {SORT_CHOICES.map((choice) => (
              <PressTarget
                key={choice.sort}
                accessibilityRole="radio"
                accessibilityLabel={translate(locale, choice.labelKey)}
                accessibilityLanguage={accessibilityLanguage}
                aria-checked={choice.sort === sort}
                onPress={() => onSort(choice.sort)}
                {...sortOption(choice.sort, () => onSort(choice.sort))}
                style={styles.sortTarget}
                testID={`map.places.sort.${choice.sort}`}
              >
                <Text
                  style={[styles.sortChoice, choice.sort === sort ? styles.sortChoiceActive : null]}
                >
                  {'textKey' in choice ? translate(locale, choice.textKey) : choice.text}
                </Text>
              </PressTarget>
            ))}
          </View>
          <View
            role={ROWS_ROLE}
            aria-labelledby={isWeb ? titleId : undefined}
            testID="map.places.rows"
          >
            {places.slice(0, PLACES_LIMIT).map((point) => {
              // Compared by id, not by object, so the mark survives a new array of points. A
              // selected place beyond the fortieth has no row to mark.
              const isSelected = point.id === selectedId;
              return (
                <PressTarget
                  key={point.id}
                  role={ROW_ROLE}
                  accessibilityLabel={placeDescription(point, locale)}
                  accessibilityLanguage={accessibilityLanguage}
                  aria-selected={isSelected}
                  onPress={() => onSelectPlace(point)}
                  {...pressOnSpace(() => onSelectPlace(point))}
                  style={[styles.placeRow, isSelected ? styles.placeRowSelected : null]}
                  testID="map.places.row"
                >
                  <Text
                    style={[styles.placeLabel, isSelected ? styles.placeLabelSelected : null]}
                    numberOfLines={1}
                  >
                    {withWordGap(point.label)}
                  </Text>
                  <Text style={styles.placeCount}>{countText(point.count)}</Text>
                </PressTarget>
              );
            })}
          </View>
          {places.length > PLACES_LIMIT ? (
            <Text style={styles.placesCut} testID="map.places.cut">
              {placesCutText(locale, PLACES_LIMIT, places.length, sort)}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
});
