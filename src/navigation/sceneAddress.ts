/** On the web, a scene that is reached by its key alone can be opened from the address; not on phones. */
export function followSceneAddress(): () => void {
  return () => undefined;
}
