import type { JsonObject } from './json-type';
import { strictBool, strictText, strictTextList } from './strict-json';

/** An entry of the investment-mood diary; the same type carries the filter of the diary list. */
export class MoodNote {
  static readonly modelName = 'MoodNote';

  address: string | null = null;
  isImg: boolean | null = null;
  mood: string | null = null;
  moodCode: string | null = null;
  name: string | null = null;
  recordDate: string | null = null;
  relationCode: string | null = null;
  /** "ASSET", "FUND" or "NULL" (no link). */
  relationType: string | null = null;
  reward: string | null = null;
  thoughts: string | null = null;
  /** Filter only: the first day, "yyyy-MM-dd". */
  startDate: string | null = null;
  /** Filter only: the last day, "yyyy-MM-dd". */
  endDate: string | null = null;
  /** Filter only: the chosen mood tags. */
  moods: string[] | null = null;

  static fromJson(json: JsonObject): MoodNote {
    const model = new MoodNote();
    model.address = strictText(json, 'address');
    model.isImg = strictBool(json, 'isImg');
    model.mood = strictText(json, 'mood');
    model.moodCode = strictText(json, 'moodCode');
    model.name = strictText(json, 'name');
    model.recordDate = strictText(json, 'recordDate');
    model.relationCode = strictText(json, 'relationCode');
    model.relationType = strictText(json, 'relationType');
    model.reward = strictText(json, 'reward');
    model.thoughts = strictText(json, 'thoughts');
    model.startDate = strictText(json, 'startDate');
    model.endDate = strictText(json, 'endDate');
    model.moods = strictTextList(json, 'moods');
    return model;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      address: this.address,
      isImg: this.isImg,
      mood: this.mood,
      moodCode: this.moodCode,
      name: this.name,
      recordDate: this.recordDate,
      relationCode: this.relationCode,
      relationType: this.relationType,
      reward: this.reward,
      thoughts: this.thoughts,
      startDate: this.startDate,
      endDate: this.endDate,
      moods: this.moods,
    };
    return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));
  }
}
