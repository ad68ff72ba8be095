// The Android widgets' drawing, in react-native-android-widget's elements: the library turns it
// into the home screen's own views, so it holds no state and no hooks. Every decision is made
// before, in src/outside; this only lays the face out.
import { FlexWidget, TextWidget, type ColorProp } from 'react-native-android-widget';
import type { WidgetColors } from '../../outside/widgetColors';
import type { WidgetFace } from '../../outside/widgetFace';

export interface AndroidTodayWidgetProps {
  face: WidgetFace;
  colors: WidgetColors;
  /** The wide widget adds the last seven days as bars. */
  hasWeek: boolean;
}

/** The palettes' colours are all hex codes. */
const color = (value: string) => value as ColorProp;

const BAR_HEIGHT = 48;

/** Today at a glance; a tap opens the app at the place the face names. */
export function AndroidTodayWidget({ face, colors, hasWeek }: AndroidTodayWidgetProps) {
  const { figures } = face;
  const small = { fontSize: 11, color: color(colors.inkSoft) };
  return (
    <FlexWidget
      clickAction="OPEN_URI"
      clickActionData={{ uri: face.url }}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: 12,
        borderRadius: 16,
        backgroundColor: color(colors.background),
      }}
    >
      <TextWidget
        text={face.title}
        maxLines={1}
        truncate="END"
        style={{ fontSize: 13, fontWeight: '600', color: color(colors.inkSoft) }}
      />
      {figures ? (
        <FlexWidget style={{ flexDirection: 'row', alignItems: 'flex-end', flexGap: 12 }}>
          <FlexWidget style={{ flexDirection: 'column' }}>
            <TextWidget
              text={figures.visitors}
              maxLines={1}
              style={{ fontSize: 28, fontWeight: 'bold', color: color(colors.ink) }}
            />
            <TextWidget text={figures.visitorsLabel} maxLines={1} style={small} />
            <FlexWidget style={{ flexDirection: 'row', flexGap: 6 }}>
              <TextWidget
                text={figures.change}
                style={{
                  fontSize: 13,
                  fontWeight: '600',
                  color: color(colors.tone[figures.changeTone]),
                }}
              />
              <TextWidget text={figures.live} style={{ fontSize: 13, color: color(colors.live) }} />
            </FlexWidget>
            <TextWidget text={figures.changeLabel} maxLines={2} style={small} />
          </FlexWidget>
          {hasWeek ? (
            <FlexWidget style={{ flexDirection: 'column', flexGap: 4 }}>
              <FlexWidget style={{ flexDirection: 'row', alignItems: 'flex-end', flexGap: 4 }}>
                {figures.week.map((height, index) => (
                  <FlexWidget
                    key={index}
                    style={{
                      width: 10,
                      height: Math.max(2, Math.round(height * BAR_HEIGHT)),
                      borderRadius: 2,
                      backgroundColor: color(colors.bar),
                    }}
                  />
                ))}
              </FlexWidget>
              <TextWidget text={figures.weekLabel} maxLines={1} style={small} />
            </FlexWidget>
          ) : null}
        </FlexWidget>
      ) : (
        <TextWidget
          text={face.message ?? ''}
          maxLines={4}
          style={{ fontSize: 14, color: color(colors.ink) }}
        />
      )}
      {face.time ? (
        <TextWidget
          text={face.time}
          maxLines={1}
          style={{ ...small, color: color(face.kind === 'stale' ? colors.stale : colors.inkSoft) }}
        />
      ) : (
        <TextWidget text="" style={small} />
      )}
    </FlexWidget>
  );
}
