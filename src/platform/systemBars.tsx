import { StatusBar, type StatusBarStyle } from 'react-native';
import { NavigationBar } from 'expo-navigation-bar';

/** How a face looks where the system bars lie over it. */
export type BarsGround = 'dark' | 'light';

export interface SystemBarsProps {
  ground: BarsGround;
  /** What lies under the bars; only a browser shows it, a phone's face draws under them. */
  color: string;
}

const STATUS_BAR_STYLE: Record<BarsGround, StatusBarStyle> = {
  dark: 'light-content',
  light: 'dark-content',
};

// expo-navigation-bar names the buttons' colour: light buttons over a dark face.
const NAVIGATION_BUTTONS: Record<BarsGround, 'dark' | 'light'> = {
  dark: 'light',
  light: 'dark',
};

/**
 * Keeps the status bar's icons and Android's navigation buttons readable on the face that draws
 * it, whatever the phone's own theme. Edge-to-edge leaves both bars transparent, so only the
 * icons' colour is set. As with the platform's own bar components, the face mounted last wins.
 */
export function SystemBars({ ground }: SystemBarsProps) {
  return (
    <>
      <StatusBar barStyle={STATUS_BAR_STYLE[ground]} animated />
      <NavigationBar style={NAVIGATION_BUTTONS[ground]} />
    </>
  );
}
