import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import type React from 'react';
import { Platform } from 'react-native';

import { MainModel } from '../scoped_modals/main';
import { AppSetting, HomeBanner, Sponsor } from '../scoped_modals/records';
import { BannerCarousel, BannerCarouselController } from './banner_carousel';
import { RadioView } from './radio_view';
import { SponsorView } from './sponsor_view';

// The radio tab stays on screen for hours: its turns and fades must not redraw React per frame,
// neither on a device (native driver) nor in the browser (CSS transitions), and in the browser a
// banner turn or a sponsor flip commits nothing at all (the elements' styles are set directly).

const model = MainModel.instance;

let commits = 0;
function mount(view: React.ReactElement): (next: React.ReactElement) => void {
  const tree = render(
    <Profiler id="radio" onRender={() => (commits += 1)}>
      {view}
    </Profiler>,
  );
  commits = 0;
  return (next) =>
    tree.rerender(
      <Profiler id="radio" onRender={() => (commits += 1)}>
        {next}
      </Profiler>,
    );
}

/** Lets `ms` pass one frame at a time, so that every frame may commit on its own. */
function frames(ms: number): void {
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
}

const banner = (id: string): HomeBanner => Object.assign(new HomeBanner(), { id, imageSmall: id });

beforeEach(() => {
  jest.useFakeTimers();
  model.appSetting = Object.assign(new AppSetting(), { sponsorSlidePerSecond: 2 });
  model.sponsors = ['A', 'B'].map((n) =>
    Object.assign(new Sponsor(), { id: n, djId: 'dj1', imageLarge: `https://img/${n}.png` }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  model.sponsors = [];
  model.appSetting = undefined;
});

describe.each(['ios', 'web'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  // A device turns through React state once per step; the browser sets the element's style.
  const perTurn = os === 'web' ? 0 : 1;

  it('four banner turns take one commit each on a device, none in the browser', () => {
    mount(
      <BannerCarousel
        banners={[banner('a'), banner('b')]}
        height={200}
        intervalSeconds={1}
        controller={new BannerCarouselController()}
        onPress={() => undefined}
      />,
    );
    frames(4000 + 500);
    expect(commits).toBe(4 * perTurn);
  });

  it('a sponsor turn and a reload of the hidden face take one commit each on a device, none in the browser', () => {
    mount(<SponsorView djId="dj1" />);
    // A tick every second: turn, load, turn, load.
    frames(4000 + 600);
    expect(commits).toBe(4 * perTurn);
  });

  it('a fade of the radio view is the one commit of its new opacity', () => {
    const rerender = mount(<RadioView opacity={1} radioData={undefined} />);
    act(() => rerender(<RadioView opacity={0.4} radioData={undefined} />));
    frames(100);
    expect(commits).toBe(1);
  });
});
