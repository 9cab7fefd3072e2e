/*
 * Renders a fixed menu of three services under a shared banner, where a press pushes the entry's
 * scene without parameters. The entries live in one constant that drives both the drawing and the
 * navigation, so adding a service means adding a row there.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { PageHeader } from '../../widgets/PageHeader';
import { NoorBanner, NoorItem } from './NoorLook';

/**
 * The scene doubles as the React key, so it must stay unique. `as const` keeps each one a literal
 * type instead of a plain string.
 */
const items = [
  { title: 'قرآن کریم', icon: images.iconQuran2, scene: 'quran' },
  { title: 'پخش زنده', icon: images.iconHaram, scene: 'media' },
  { title: 'نذر نور', icon: images.iconNazr, scene: 'pooyesh' },
] as const;

/** The devotional services under one page. */
export default function Noor() {
  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title="حریم نور" />
      <ScrollView>
        <NoorBanner />
        {items.map((it) => (
          <NoorItem
            key={it.scene}
            title={it.title}
            icon={it.icon}
            onPress={() => Actions.push(it.scene)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
