import React from 'react';
import { useSceneParams } from '../../navigation/hooks';
import { ContestList, lessonsVariant } from './ContestList';

/** The lessons of the free courses, listed like contests. */
export default function Freelessons() {
  const params = useSceneParams<'freelessons'>();
  return <ContestList params={params} variant={lessonsVariant} />;
}
