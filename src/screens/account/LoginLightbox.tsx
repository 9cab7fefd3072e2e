import React from 'react';
import { str } from '../../data/read';
import { useSceneParams } from '../../navigation/hooks';
import { useBackPress } from '../../platform/backButton';
import { ExitLightboxFrame } from '../../widgets/LightboxFrame';
import { Offer } from './NewVersionOffer';

/** The new-version notice: its only ways on are the download and leaving the application. */
export default function LoginLightbox() {
  const p = useSceneParams<'loginLightbox'>();
  // back would pop the gate and uncover the splash
  useBackPress(() => true);
  return (
    <ExitLightboxFrame verticalPercent={0.7} horizontalPercent={0.5}>
      <Offer
        message={str(p.comment)}
        linkDown={str(p.linkDown)}
        newVersion={str(p.newVersion)}
        asLink={false}
      />
    </ExitLightboxFrame>
  );
}
