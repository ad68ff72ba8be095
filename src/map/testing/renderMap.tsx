/*
 * Mounts the world map for tests and drives it through queries on the testing library's shared
 * `screen`. The render call has to come first, because the stage, view box, layout and press
 * helpers look up whatever is mounted at that moment. The in-memory store and the render counters
 * are passed in as props and handed back, so a test can act on the map and then read what it
 * stored or redrew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { memoryDeviceStore } from '../../platform/testing/deviceStores';
import { DARK_PALETTE } from '../../ui/palette';
import { WorldMap, type WorldMapProps } from '../WorldMap';
import type { MapLayerName } from '../layerProbe';
import { ScrollHostContext, type ScrollHost } from '../scrollHost';
import { touchDriver, type TestElement } from './touchDriver';

/**
 * Renders a map with an in-memory device store and a counter of layer renders, inside a
 * scrolling screen's host when one is given.
 */
export function renderMap(
  overrides: Partial<WorldMapProps> = {},
  scrollHost: ScrollHost | null = null,
) {
  const renders: Record<MapLayerName, number> = { graticule: 0, land: 0, markers: 0, labels: 0 };
  const device = memoryDeviceStore();
  const onLayerRender = (layer: MapLayerName) => {
    renders[layer] += 1;
  };
  // Overrides are spread last, so a test that passes its own `deviceStore` or `onLayerRender`
  // replaces the ones behind the returned `device` and `renders`.
  const props: WorldMapProps = {
    title: 'Audience',
    points: [],
    locale: 'en',
    palette: DARK_PALETTE,
    deviceStore: device.storage,
    onLayerRender,
    ...overrides,
  };
  const wrap = (map: ReactElement) => (
    <ScrollHostContext.Provider value={scrollHost}>{map}</ScrollHostContext.Provider>
  );
  const utils = render(wrap(<WorldMap {...props} />));
  // Looked up again on every call, since the test ID differs between the inline and the
  // full-screen stage; the touch driver can then follow the map when it switches.
  const stage = () =>
    screen.getByTestId(screen.queryByTestId('map.stage') ? 'map.stage' : 'map.fullscreen.stage');
  return {
    ...utils,
    device,
    renders,
    /** Sets every counter back to 0. */
    resetRenders() {
      (Object.keys(renders) as MapLayerName[]).forEach((layer) => {
        renders[layer] = 0;
      });
    },
    stage,
    touches: touchDriver(stage),
    // Merges onto the first render's props, so changes from an earlier `rerenderWith` are dropped
    // unless passed again.
    rerenderWith(next: Partial<WorldMapProps>) {
      utils.rerender(wrap(<WorldMap {...props} {...next} />));
    },
  };
}

/** The drawn view box of the map that is showing. */
export function viewBox(): string {
  const stage = screen.getByTestId(
    screen.queryByTestId('map.stage') ? 'map.stage' : 'map.fullscreen.stage',
  );
  const svg = stage.find((node: TestElement) => typeof node.props.viewBox === 'string');
  return svg.props.viewBox as string;
}

export function layoutPanel(width: number) {
  fireEvent(screen.getByTestId('map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: width } },
  });
}

export function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

export function pressTimes(label: string, times: number) {
  for (let i = 0; i < times; i++) press(label);
}

/** Lets the device store's promises settle. */
export async function settle() {
  // The zero-delay timer fires after the promise callbacks already queued, and `act` applies the
  // state updates they cause. It needs real timers: under fake ones the await would not finish by
  // itself.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
