// The iOS widget's drawing. The 'widget' directive makes Babel hand the function to expo-widgets
// as source text, which the widget extension runs on its own: it sees its props, its environment
// and the globals the extension installs (Expo UI's SwiftUI views and modifiers, and `_jsx`),
// never this module's imports. Every decision is made before, in src/outside; this only lays the
// face out.
import type * as SwiftUI from '@expo/ui/swift-ui';
import type * as Modifiers from '@expo/ui/swift-ui/modifiers';
import type { WidgetEnvironment } from 'expo-widgets';
import type { WidgetColors } from '../../outside/widgetColors';
import type { WidgetFace } from '../../outside/widgetFace';

declare const VStack: typeof SwiftUI.VStack;
declare const HStack: typeof SwiftUI.HStack;
declare const Text: typeof SwiftUI.Text;
declare const Spacer: typeof SwiftUI.Spacer;
declare const RoundedRectangle: typeof SwiftUI.RoundedRectangle;
declare const font: typeof Modifiers.font;
declare const foregroundStyle: typeof Modifiers.foregroundStyle;
declare const frame: typeof Modifiers.frame;
declare const lineLimit: typeof Modifiers.lineLimit;
declare const minimumScaleFactor: typeof Modifiers.minimumScaleFactor;
declare const containerBackground: typeof Modifiers.containerBackground;
declare const widgetURL: typeof Modifiers.widgetURL;

/** What the app writes into the widget's store (the App Group), for every widget at once. */
export interface IosWidgetProps {
  /** By site slug; '' is the portfolio. */
  faces: Record<string, WidgetFace>;
  /** For a site the widget's configuration names that the list does not hold. */
  unknownSite: WidgetFace;
  colors: Record<'light' | 'dark', WidgetColors>;
}

/** The widget's own settings: the site it shows, by its address name; empty for all sites. */
export interface IosWidgetConfiguration {
  site: string;
}

/**
 * Today at a glance; the medium size adds the last seven days as bars. Before the app has
 * written anything the widget shows the product's name alone.
 */
export function todayLayout(
  props: Partial<IosWidgetProps>,
  environment: WidgetEnvironment<IosWidgetConfiguration>,
) {
  'widget';
  const configured = environment.configuration ? environment.configuration.site : '';
  const site = typeof configured === 'string' ? configured.trim().toLowerCase() : '';
  const face = props.faces ? props.faces[site] || props.unknownSite : undefined;
  const colors = props.colors
    ? props.colors[environment.colorScheme === 'dark' ? 'dark' : 'light']
    : undefined;
  if (!face || !colors) {
    // verbatim: the product's name, the same in every language
    const product = 'Norvane';
    return (
      <VStack>
        <Text modifiers={[font({ size: 15, weight: 'semibold' })]}>{product}</Text>
      </VStack>
    );
  }
  const small = (color: string) => [font({ size: 11 }), foregroundStyle(color), lineLimit(2)];
  const figures = face.figures;
  const today = figures ? (
    <VStack alignment="leading" spacing={2}>
      <Text
        modifiers={[
          font({ size: 30, weight: 'bold' }),
          foregroundStyle(colors.ink),
          lineLimit(1),
          minimumScaleFactor(0.5),
        ]}
      >
        {figures.visitors}
      </Text>
      <Text modifiers={small(colors.inkSoft)}>{figures.visitorsLabel}</Text>
      <HStack spacing={4}>
        <Text
          modifiers={[
            font({ size: 13, weight: 'semibold' }),
            foregroundStyle(colors.tone[figures.changeTone]),
          ]}
        >
          {figures.change}
        </Text>
        <Text modifiers={[font({ size: 13 }), foregroundStyle(colors.live)]}>{figures.live}</Text>
      </HStack>
      <Text modifiers={small(colors.inkSoft)}>{figures.changeLabel}</Text>
    </VStack>
  ) : (
    <Text modifiers={[font({ size: 14 }), foregroundStyle(colors.ink), lineLimit(4)]}>
      {face.message}
    </Text>
  );
  const week =
    figures && environment.widgetFamily === 'systemMedium' ? (
      <VStack alignment="leading" spacing={4}>
        <HStack alignment="bottom" spacing={4}>
          {figures.week.map((height, index) => (
            <RoundedRectangle
              key={index}
              cornerRadius={2}
              modifiers={[
                foregroundStyle(colors.bar),
                frame({ width: 12, height: Math.max(2, Math.round(height * 56)) }),
              ]}
            />
          ))}
        </HStack>
        <Text modifiers={small(colors.inkSoft)}>{figures.weekLabel}</Text>
      </VStack>
    ) : null;
  return (
    <VStack
      alignment="leading"
      spacing={6}
      modifiers={[containerBackground(colors.background, 'widget'), widgetURL(face.url)]}
    >
      <Text
        modifiers={[
          font({ size: 13, weight: 'semibold' }),
          foregroundStyle(colors.inkSoft),
          lineLimit(1),
        ]}
      >
        {face.title}
      </Text>
      <HStack alignment="bottom" spacing={12}>
        {today}
        {week}
      </HStack>
      <Spacer />
      {face.time ? (
        <Text modifiers={small(face.kind === 'stale' ? colors.stale : colors.inkSoft)}>
          {face.time}
        </Text>
      ) : null}
    </VStack>
  );
}
