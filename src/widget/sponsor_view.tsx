import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Common } from '../common/common';
import { CustomContainer, CustomImage } from '../custom_widget/custom_widget';
import { sc } from '../custom_widget/kit';
import { cssMotion, webTransition } from '../custom_widget/web_transition';
import { MainModel } from '../scoped_modals/main';
import type { Sponsor } from '../scoped_modals/records';
import { useMainModel } from '../scoped_modals/scoped_model';

const FLIP_MS = 500;
const FLIP_CSS = webTransition('transform', FLIP_MS);

/**
 * Half the sponsor interval in whole milliseconds: the card turns on every other tick.
 * Nothing when the interval gives no usable period (absent, zero, negative): the logo stands still.
 */
export function sponsorTickMs(sponsorSlidePerSecond: number | undefined): number | undefined {
  if (sponsorSlidePerSecond === undefined || !Number.isFinite(sponsorSlidePerSecond))
    return undefined;
  const ms = Math.trunc((sponsorSlidePerSecond / 2) * 1000);
  return ms > 0 ? ms : undefined;
}

/** Which sponsor each face carries and what the next tick does. */
class Flip {
  frontIndex = 0;
  backIndex = 1;
  flipNext = true;
  advanceFront = false;
  count = 0;

  /** Loads the hidden face with the next sponsor; both indices stay inside the list. */
  place(count: number): { front: number; back: number } {
    this.count = count;
    if (this.advanceFront) this.frontIndex = this.backIndex + 1;
    else this.backIndex = this.frontIndex + 1;
    if (this.frontIndex >= count) this.frontIndex = 0;
    if (this.backIndex >= count) this.backIndex = 0;
    return { front: this.frontIndex, back: this.backIndex };
  }

  /** One tick: turn the card, or swap which face gets the next sponsor. */
  tick(turnCard: () => void, redraw: () => void): void {
    if (this.flipNext) {
      if (this.count >= 2) turnCard();
    } else {
      this.advanceFront = !this.advanceFront;
      redraw();
    }
    this.flipNext = !this.flipNext;
  }
}

type WebFlip = { shown: number; angles: number[]; texts: string[] };

function showInBrowser(w: WebFlip, faces: (View | null)[], card: View | null): void {
  faces.forEach((face, i) => {
    const element = face as unknown as HTMLElement | null;
    if (element?.style)
      element.style.transform = `perspective(800px) rotateY(${w.angles[i] ?? 180}deg)`;
  });
  // A data attribute: an aria value on a plain box would tell screen readers a falsehood.
  (card as unknown as HTMLElement | null)?.setAttribute?.('data-sponsor', w.texts[w.shown] ?? '');
}

function Logo({ sponsor, t }: { sponsor: Sponsor | undefined; t: number }): React.JSX.Element {
  return (
    <CustomContainer width={68 * t} height={68 * t} alignment="topLeft">
      <View style={{ borderRadius: 999, overflow: 'hidden' }}>
        <CustomImage
          accessibilityLabel={Common.text('sponsor')}
          name={sponsor?.imageLarge}
          width={65 * t}
          height={65 * t}
          fit="fill"
        />
      </View>
    </CustomContainer>
  );
}

/** The sponsor logos of the DJ on air: none, one still logo, or a card that flips between them. */
export function SponsorView({ djId }: { djId: string | undefined }): React.JSX.Element {
  const model = useMainModel();
  const t = Common.isTablet ? Common.tabletScale : 1;
  const djSponsors = djId === undefined ? [] : model.sponsors.filter((s) => s.djId === djId);
  const count = djSponsors.length;

  const [flip] = useState(() => new Flip());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showFront, setShowFront] = useState(true);
  const [turn] = useState(() => new Animated.Value(0));
  const flipping = count >= 2;
  const faces = flipping && !cssMotion() ? flip.place(count) : undefined;

  // The browser holds every logo on a face of its own and turns them through their CSS
  // transitions from styles set here, without React: an idle radio tab commits nothing per turn.
  const web = useRef({ shown: 0, angles: [] as number[], texts: [] as string[] });
  const faceRefs = useRef<(View | null)[]>([]);
  const cardRef = useRef<View>(null);
  const texts = djSponsors.map((s) => s.imageLarge ?? '');
  const textKey = texts.join('\n');
  useLayoutEffect(() => {
    if (!cssMotion()) return;
    const w = web.current;
    if (w.texts.join('\n') !== textKey) {
      web.current = { shown: 0, angles: texts.map((_, i) => (i === 0 ? 0 : 180)), texts };
    }
    showInBrowser(web.current, faceRefs.current, cardRef.current);
  });

  useEffect(() => {
    if (!flipping) return undefined;
    // The period is read when the timer starts; a later settings change waits for a new timer.
    const ms = sponsorTickMs(MainModel.instance.appSetting?.sponsorSlidePerSecond);
    if (ms === undefined) return undefined;
    const turnCard = cssMotion()
      ? () => {
          const w = web.current;
          const n = w.angles.length;
          if (n < 2) return;
          const next = (w.shown + 1) % n;
          w.angles[w.shown] += 180;
          w.angles[next] += 180;
          w.shown = next;
          showInBrowser(w, faceRefs.current, cardRef.current);
        }
      : () => setShowFront((f) => !f);
    // The browser's faces already carry every logo: the step that loads the hidden one is void.
    const load = cssMotion() ? () => undefined : redraw;
    const timer = setInterval(() => flip.tick(turnCard, load), ms);
    return () => clearInterval(timer);
  }, [flipping, flip]);

  useEffect(() => {
    // The browser turns the faces itself from their style (below).
    if (cssMotion()) return;
    Animated.timing(turn, {
      toValue: showFront ? 0 : 1,
      duration: FLIP_MS,
      useNativeDriver: true,
    }).start();
  }, [showFront, turn]);

  if (flipping && cssMotion()) {
    return (
      <View
        ref={cardRef}
        testID="sponsor-view"
        accessibilityValue={{ text: texts[0] }}
        style={{ width: sc(68 * t), height: sc(68 * t) }}
      >
        {djSponsors.map((sponsor, i) => (
          <View
            key={`${sponsor.id ?? ''}-${i}`}
            ref={(node) => {
              faceRefs.current[i] = node;
            }}
            style={[
              styles.face,
              { transform: [{ perspective: 800 }, { rotateY: i === 0 ? '0deg' : '180deg' }] },
              FLIP_CSS,
            ]}
            pointerEvents="none"
          >
            <Logo sponsor={sponsor} t={t} />
          </View>
        ))}
      </View>
    );
  }

  if (count === 0 || faces === undefined) {
    if (count === 0) return <CustomContainer width={68 * t} height={68 * t} />;
    return (
      <View testID="sponsor-view" accessibilityValue={{ text: djSponsors[0].imageLarge ?? '' }}>
        <Logo sponsor={djSponsors[0]} t={t} />
      </View>
    );
  }

  const front = djSponsors[faces.front];
  const back = djSponsors[faces.back];
  const frontTurn = cssMotion()
    ? showFront
      ? '0deg'
      : '180deg'
    : turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const backTurn = cssMotion()
    ? showFront
      ? '180deg'
      : '360deg'
    : turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });
  return (
    <View
      testID="sponsor-view"
      accessibilityValue={{ text: (showFront ? front : back).imageLarge ?? '' }}
      style={{ width: sc(68 * t), height: sc(68 * t) }}
    >
      <Animated.View
        style={[
          styles.face,
          { transform: [{ perspective: 800 }, { rotateY: frontTurn }] },
          cssMotion() && FLIP_CSS,
        ]}
        pointerEvents="none"
      >
        <Logo sponsor={front} t={t} />
      </Animated.View>
      <Animated.View
        style={[
          styles.face,
          { transform: [{ perspective: 800 }, { rotateY: backTurn }] },
          cssMotion() && FLIP_CSS,
        ]}
        pointerEvents="none"
      >
        <Logo sponsor={back} t={t} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backfaceVisibility: 'hidden',
  },
});
