import { useRoute } from '@react-navigation/native';
import type { SceneKey, SceneParams } from './scenes';

/** The parameters the scene was opened with (an empty record when none). */
export function useSceneParams<K extends SceneKey>():
  NonNullable<SceneParams[K]> | Record<string, never> {
  const route = useRoute();
  return (route.params ?? {}) as NonNullable<SceneParams[K]>;
}
