import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

export type SwitchValue = 1 | 2;

export interface SegmentedSwitchSettings {
  text1: string;
  text2: string;
  switchWidth: number;
  switchHeight: number;
  switchdirection: 'ltr' | 'rtl';
  switchBorderRadius: number;
  /** How long the thumb slides, in ms. */
  switchSpeedChange: number;
  switchBorderColor: string;
  switchBackgroundColor: string;
  btnBorderColor: string;
  btnBackgroundColor: string;
  fontColor: string;
  activeFontColor: string;
  onValueChange: (value: SwitchValue) => void;
}

export const SWITCH_DEFAULTS: SegmentedSwitchSettings = {
  text1: 'ON',
  text2: 'OFF',
  switchWidth: 100,
  switchHeight: 44,
  switchdirection: 'ltr',
  switchBorderRadius: 22,
  switchSpeedChange: 100,
  switchBorderColor: '#d4d4d4',
  switchBackgroundColor: '#fff',
  btnBorderColor: '#00a4b9',
  btnBackgroundColor: '#00bcd4',
  fontColor: '#b1b1b1',
  activeFontColor: '#fff',
  onValueChange: () => undefined,
};

/** Where the thumb rests for the second value; "rtl" starts at the right end and moves left. */
function thumbTravel(width: number, direction: 'ltr' | 'rtl'): number {
  const travel = width / 2 - 6;
  return direction === 'rtl' ? -travel : travel;
}

/** A two-way switch whose thumb slides under the chosen label; a tap anywhere toggles it. */
export function SegmentedSwitch(
  props: Partial<SegmentedSwitchSettings> & { children?: ReactNode },
) {
  const settings = { ...SWITCH_DEFAULTS, ...props };
  const { switchWidth: width, switchHeight: height } = settings;
  const [value, setValue] = useState<SwitchValue>(1);
  const [offset] = useState(() => new Animated.Value(0));
  const row = settings.switchdirection === 'rtl' ? 'row-reverse' : 'row';

  const toggle = () => {
    const next: SwitchValue = value === 1 ? 2 : 1;
    setValue(next);
    settings.onValueChange(next);
    Animated.timing(offset, {
      toValue: next === 2 ? thumbTravel(width, settings.switchdirection) : 0,
      duration: settings.switchSpeedChange,
      // A short slide of one small view: the JS driver is smooth enough and runs on the web too.
      useNativeDriver: false,
    }).start();
  };

  const label = (text: string, own: SwitchValue) => (
    <View style={styles.half}>
      <Text
        style={[
          styles.label,
          { color: value === own ? settings.activeFontColor : settings.fontColor },
        ]}
      >
        {text}
      </Text>
    </View>
  );

  return (
    <View style={styles.frame}>
      <Pressable
        role="switch"
        aria-checked={value === 2}
        aria-label={`${settings.text1} / ${settings.text2}`}
        onPress={toggle}
        style={{
          width,
          height,
          borderWidth: 1,
          borderColor: settings.switchBorderColor,
          backgroundColor: settings.switchBackgroundColor,
          borderRadius: settings.switchBorderRadius,
        }}
      >
        <View style={[styles.track, { flexDirection: row }]}>
          <Animated.View
            testID="switch-thumb"
            style={[
              styles.thumb,
              {
                width: width / 2,
                height: height - 6,
                borderRadius: settings.switchBorderRadius,
                borderColor: settings.btnBorderColor,
                backgroundColor: settings.btnBackgroundColor,
                transform: [{ translateX: offset }],
              },
            ]}
          />
        </View>
        {/* The labels follow the direction too, so the thumb always sits under the chosen
            one: white on the white track would not be read. */}
        <View style={[styles.labels, { flexDirection: row }]}>
          {label(settings.text1, 1)}
          {label(settings.text2, 2)}
        </View>
      </Pressable>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  track: { ...StyleSheet.absoluteFill },
  thumb: { borderWidth: 1, marginTop: 2, marginLeft: 2, marginRight: 2 },
  labels: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '700', letterSpacing: 1 },
});
