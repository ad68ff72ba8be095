import { useCallback, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type Insets,
  type LayoutChangeEvent,
  type PressableAndroidRippleConfig,
  type PressableProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { sameSlop, targetSlop } from './targetSlop';

export interface PressTargetProps extends Omit<
  PressableProps,
  'style' | 'children' | 'hitSlop' | 'android_ripple'
> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<View>;
}

const isAndroid = Platform.OS === 'android';
const isWeb = Platform.OS === 'web';

// One grey for every surface: it shows on both themes' papers, on the sign-in screen's dark
// ground and on the accent fills. Drawn over the control's background and under its content, as
// Android's own buttons draw it.
const RIPPLE: PressableAndroidRippleConfig = { color: 'rgba(128, 128, 128, 0.3)' };

/** A key as the browser build hands it to a pressable. */
interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  slop: { position: 'absolute' },
});

interface WebSlopProps {
  slop: Insets;
  /** The control's style, for its borders: the box is placed from inside them. */
  controlStyle: StyleProp<ViewStyle>;
}

/**
 * react-native-web ignores `hitSlop`, so in the browser a clear box around the control takes the
 * presses. Drawn before the control's content it lies under it, and a later neighbour lies above
 * it where the two meet, as a later sibling wins the touch on iOS and Android.
 */
function WebSlop({ slop, controlStyle }: WebSlopProps) {
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  const {
    borderWidth = 0,
    borderTopWidth = borderWidth,
    borderBottomWidth = borderWidth,
    borderLeftWidth = borderWidth,
    borderRightWidth = borderWidth,
  } = StyleSheet.flatten(controlStyle) ?? {};
  return (
    <View
      aria-hidden
      style={[
        styles.slop,
        {
          top: -(top + borderTopWidth),
          bottom: -(bottom + borderBottomWidth),
          left: -(left + borderLeftWidth),
          right: -(right + borderRightWidth),
        },
      ]}
    />
  );
}

/**
 * Every press target of the app: it dims while pressed on iOS and the web and ripples on Android,
 * and a drawing smaller than 44 × 44 gets the rest as hit slop. The slop is measured from the
 * laid-out size because most small controls are as large as their text, which changes with the
 * language and the system's text size; a control already large enough never draws twice.
 */
export function PressTarget({
  style,
  disabled,
  onLayout,
  children,
  ref,
  ...pressableProps
}: PressTargetProps) {
  const [slop, setSlop] = useState<Insets | null>(null);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = targetSlop(width, height);
      setSlop((current) => (sameSlop(current, next) ? current : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  const isActive = disabled !== true;
  // react-native-web leaves Enter on a link to the browser, which follows only a real <a href>:
  // a link of the app's, drawn as any other element, would take no key at all.
  const { onPress } = pressableProps;
  const { onKeyDown } = pressableProps as { onKeyDown?: (event: KeyEvent) => void };
  const isLink = (pressableProps.role ?? pressableProps.accessibilityRole) === 'link';
  const linkKeys =
    isWeb && isLink && onPress
      ? {
          onKeyDown: (event: KeyEvent) => {
            onKeyDown?.(event);
            if (event.key !== 'Enter' || !isActive) return;
            event.preventDefault();
            onPress(event as unknown as Parameters<typeof onPress>[0]);
          },
        }
      : null;
  return (
    <Pressable
      {...pressableProps}
      {...linkKeys}
      ref={ref}
      disabled={disabled}
      onLayout={measure}
      hitSlop={isWeb ? undefined : (slop ?? undefined)}
      android_ripple={isAndroid && isActive ? RIPPLE : undefined}
      // Android's feedback is the ripple alone: a plain style spares a render per press.
      style={isAndroid ? style : ({ pressed }) => [style, pressed && isActive && styles.pressed]}
    >
      {isWeb && slop !== null ? <WebSlop slop={slop} controlStyle={style} /> : null}
      {children}
    </Pressable>
  );
}
