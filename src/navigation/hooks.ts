import { useRoute } from '@react-navigation/native';
import type { SceneKey, SceneParams } from './scenes';

const NONE = {};

/** The parameters the scene was opened with (an empty record when none); the same record until new ones arrive. */
export function useSceneParams<K extends SceneKey>():
  NonNullable<SceneParams[K]> | Record<string, never> {
  const route = useRoute();
  return (route.params ?? NONE) as NonNullable<SceneParams[K]>;
}
