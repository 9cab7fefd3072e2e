// The look the Noor hub and the live page share: the banner and items laid on the item ground.
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { Asset } from 'expo-asset';
import { AppConfig } from '../../core/config';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';

/** Height / width of a bundled picture, measured once; 0 when it cannot be read. */
function useProportion(source: number): number {
  const [ratio] = useState(() => {
    try {
      const a = Asset.fromModule(source);
      if (a.width && a.height) return a.height / a.width;
    } catch {
      // not a bundled asset
    }
    const s = Image.resolveAssetSource?.(source);
    return s?.width && s?.height ? s.height / s.width : 0;
  });
  return ratio;
}

function Proportional({ source, width }: { source: number; width: number }) {
  const ratio = useProportion(source);
  return (
    <Image
      source={source}
      style={{ width, height: width * ratio }}
      accessibilityIgnoresInvertColors
    />
  );
}

export function NoorBanner() {
  const { width } = useWindowDimensions();
  return <Proportional source={images.noor2} width={width} />;
}

/** One item: the ground at 95 % of the window width, the title 9 % of it down from the top. */
export function NoorItem({
  title,
  icon,
  iconSize,
  onPress,
  testID,
}: {
  title: string;
  icon?: ImageSourcePropType;
  /** the icon's side; the hub's is 18 % of the window width */
  iconSize?: number;
  onPress(): void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const side = iconSize ?? 0.18 * width;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.touch, { width }]}
      testID={testID}
    >
      <View style={[styles.item, { width: 0.9 * width, height: width / 4 }]}>
        <View style={[styles.layer, { width: 0.95 * width, left: -0.025 * width }]}>
          <Proportional source={images.noorItem} width={0.95 * width} />
        </View>
        {icon ? (
          <Image
            source={icon}
            style={[
              styles.icon,
              { width: side, height: side, top: 0.035 * width, start: 0.04 * width },
            ]}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <AppText
          style={[
            styles.title,
            { top: 0.09 * width, fontSize: AppConfig.font4, start: side + 0.08 * width },
          ]}
        >
          {title}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignItems: 'center' },
  item: { margin: 5 },
  layer: { position: 'absolute', top: 0 },
  icon: { position: 'absolute' },
  title: { position: 'absolute', color: '#0a1f6b', fontWeight: 'bold' },
});
