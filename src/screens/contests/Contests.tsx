import React from 'react';
import { useSceneParams } from '../../navigation/hooks';
import { ContestList, contestsVariant } from './ContestList';

/** The contests of a course, of every type. */
export default function Contests() {
  const params = useSceneParams<'contests'>();
  return <ContestList params={params} variant={contestsVariant} />;
}
