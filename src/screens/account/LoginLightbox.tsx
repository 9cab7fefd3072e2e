import React from 'react';
import { text } from '../../core/api';
import { useSceneParams } from '../../navigation/hooks';
import { ExitLightboxFrame } from '../../widgets/LightboxFrame';
import { Offer } from './NewVersionOffer';

/** The new-version notice: closing it leaves the application. */
export default function LoginLightbox() {
  const p = useSceneParams<'loginLightbox'>();
  return (
    <ExitLightboxFrame verticalPercent={0.7} horizontalPercent={0.5}>
      <Offer
        message={text(p.comment)}
        linkDown={text(p.linkDown)}
        newVersion={text(p.newVersion)}
        asLink={false}
      />
    </ExitLightboxFrame>
  );
}
