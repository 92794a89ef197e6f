import { defineRecord, f } from './codec';

/** One page of a feature guide walkthrough; all six keys are always written. */
export class InfoContent extends defineRecord('InfoContent', {
  index: f.int('index').orDefault(0).always(),
  title: f.text('title').always(),
  description: f.text('description').always(),
  imageName: f.text('imageName').always(),
  isEnd: f.bool('isEnd').orDefault(false).always(),
  isStart: f.bool('isStart').orDefault(true).always(),
}) {}
