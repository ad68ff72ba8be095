import type { Ref } from 'react';
import { StyleSheet, Text, type HostInstance } from 'react-native';
import { headingProps } from './headings';
import { useAccessibilityLanguage } from './InterfaceLanguage';
import { VISUALLY_HIDDEN } from './visuallyHidden';

export interface FaceHeadingProps {
  /** What the face is: "Overview — Northwind Coffee". */
  text: string;
  /** Drawn in the ink of the ground it stands on, should a browser show its one point. */
  colour: string;
  ref?: Ref<HostInstance>;
}

/**
 * The face's one heading of the first level, for assistive technology: the top bar and the tabs
 * already show sighted users where they are. It is where the focus goes when a face opens.
 */
export function FaceHeading({ text, colour, ref }: FaceHeadingProps) {
  const accessibilityLanguage = useAccessibilityLanguage();
  return (
    <Text
      ref={ref as Ref<Text>}
      {...headingProps(1)}
      accessibilityLanguage={accessibilityLanguage}
      style={[styles.heading, { color: colour }]}
      testID="face.heading"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { ...VISUALLY_HIDDEN, fontSize: 1 },
});
