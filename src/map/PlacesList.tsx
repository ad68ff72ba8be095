import { memo, useId } from 'react';
import { Platform, Pressable, Text, View, type Role } from 'react-native';
import type { Locale } from '../i18n/locales';
import type { Palette } from '../ui/palette';
import { pressOnSpace } from '../ui/pressOnSpace';
import { withWordGap } from '../ui/wordGap';
import { mapStylesFor } from './mapStyles';
import { countText, placeDescription, type PlacesSort } from './markers';
import { placesCutText } from './placesCut';
import type { PlacedPoint } from './types';

/** At most this many rows are made, however many places there are. */
export const PLACES_LIMIT = 40;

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
  onSort: (sort: PlacesSort) => void;
  onSelectPlace: (point: PlacedPoint) => void;
}

// In the browser the rows are the options of a list box, the role that has a selected state; a
// phone's screen reader announces a selected button.
const isWeb = Platform.OS === 'web';
const ROW_ROLE: Role = isWeb ? 'option' : 'button';
// React Native's typings leave out the list box role, which react-native-web writes as given.
const ROWS_ROLE = isWeb ? ('listbox' as Role) : undefined;

const SORT_CHOICES: readonly { sort: PlacesSort; text: string; label: string }[] = [
  { sort: 'visitors', text: 'Visitors', label: 'Sort by visitors' },
  { sort: 'name', text: 'A–Z', label: 'Sort by name, A–Z' },
];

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
  const titleId = useId();
  return (
    <View testID="map.places">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Cities on map (${places.length}), ${isOpen ? 'Hide' : 'List'}`}
        aria-expanded={isOpen}
        onPress={onToggle}
        style={styles.placesToggle}
        testID="map.places.toggle"
      >
        <Text style={styles.placesTitle} nativeID={titleId}>
          {`CITIES ON MAP (${places.length})`}
        </Text>
        <Text style={styles.placesSwitch}>{isOpen ? '▲ Hide' : '▼ List'}</Text>
      </Pressable>
      {isOpen ? (
        <>
          <View style={styles.sortRow} accessibilityRole="radiogroup" accessibilityLabel="Sort">
            <Text style={styles.sortLabel}>Sort:</Text>
            {SORT_CHOICES.map((choice) => (
              <Pressable
                key={choice.sort}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                aria-checked={choice.sort === sort}
                onPress={() => onSort(choice.sort)}
                {...pressOnSpace(() => onSort(choice.sort))}
                hitSlop={8}
                testID={`map.places.sort.${choice.sort}`}
              >
                <Text
                  style={[styles.sortChoice, choice.sort === sort ? styles.sortChoiceActive : null]}
                >
                  {choice.text}
                </Text>
              </Pressable>
            ))}
          </View>
          <View
            role={ROWS_ROLE}
            aria-labelledby={isWeb ? titleId : undefined}
            testID="map.places.rows"
          >
            {places.slice(0, PLACES_LIMIT).map((point) => {
              const isSelected = point.id === selectedId;
              return (
                <Pressable
                  key={point.id}
                  role={ROW_ROLE}
                  accessibilityLabel={placeDescription(point)}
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
                </Pressable>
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
