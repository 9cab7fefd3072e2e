import React from 'react';
import { images } from '../../resources/images';
import { AskScreen, type AskVariant } from './AskScreen';
import { checks } from './askRules';

export const moshaverehVariant: AskVariant = {
  kind: 'moshavereh',
  title: 'مشاوره',
  banner: images.hamyareHefz,
  bannerShare: 1,
  pageColor: '#dcefff',
  buttonColor: '#0062cc',
  checks: [checks.subject, checks.question],
  commentPlaceholder: 'سوال شما',
  body: (iduser, f) => ({ iduser, subject: f.subject, comment: f.comment }),
  afterStored: (f) => ({ ...f, subject: '', comment: '' }),
  answerDate: (r) => r.datefaResponse,
};

/** Consultation: a subject and a question to the experts, and the answers to earlier ones. */
export default function Moshavereh() {
  return <AskScreen variant={moshaverehVariant} />;
}
