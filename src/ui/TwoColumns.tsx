import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Palette } from './palette';
import { themedStyles } from './themedStyles';
import { useScreenLayout } from './useScreenLayout';

export interface TwoColumnsProps {
  palette: Palette;
  children: ReactNode;
  testID?: string;
}

const stylesFor = themedStyles((palette: Palette) =>
  StyleSheet.create({
    grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
    half: { width: '50%' },
    right: { borderLeftWidth: 1, borderLeftColor: palette.rule },
    whole: { width: '100%' },
  }),
);

/**
 * Sections two to a row on the wide layout, a lone last one across the whole row. On a phone the
 * children stand one under another exactly as they would without it: no view is added.
 */
export function TwoColumns({ palette, children, testID = 'two_columns' }: TwoColumnsProps) {
  const { isWide } = useScreenLayout();
  if (!isWide) return <>{children}</>;
  const styles = stylesFor(palette);
  const items = Children.toArray(children);
  return (
    <View style={styles.grid} testID={testID}>
      {items.map((item, index) => {
        const isAlone = index === items.length - 1 && index % 2 === 0;
        return (
          <View
            key={isValidElement(item) && item.key !== null ? item.key : index}
            style={isAlone ? styles.whole : [styles.half, index % 2 === 1 && styles.right]}
            testID={`${testID}.cell.${index}`}
          >
            {item}
          </View>
        );
      })}
    </View>
  );
}
