// The follow button of a home tab's drama.
import type { RequestRepository } from '../../http/request_repository';
import type { Plays } from '../../model/TheaterListNewModel';
import { textOfValue } from '../../util/json/json_read';
import { JsonNumber, isJsonObject } from '../../util/json/json_value';

export type FollowChoice = { kind: 'add'; id: string } | { kind: 'delete'; id: string };

/**
 * The follow button's press: not followed follows by the drama's id; followed or unknown unfollows
 * by its follow id.
 */
export function followChoice(play: Plays): FollowChoice {
  return play.trackStatus === false ? { kind: 'add', id: textOfValue(play.id) } : { kind: 'delete', id: textOfValue(play.trackId) };
}

export interface FollowDone {
  success: () => void;
  failure: () => void;
}

/** Follows the drama; on success its follow state in memory says so, with the server's follow id. */
export function addTrack(request: RequestRepository, play: Plays, done: FollowDone): void {
  request.addOrTrack(textOfValue(play.id), () => done.failure(), (data) => {
    play.trackStatus = true;
    const trackId: unknown = isJsonObject(data) ? data.trackId : undefined;
    if (trackId instanceof JsonNumber) play.trackId = trackId;
    else if (typeof trackId === 'number' && Number.isSafeInteger(trackId)) play.trackId = JsonNumber.int(trackId);
    done.success();
  });
}

/** Unfollows the drama by its follow id; on success its follow state in memory says so. */
export function deleteTrack(request: RequestRepository, play: Plays, done: FollowDone): void {
  request.deleteTrack(textOfValue(play.trackId), () => done.failure(), () => {
    play.trackStatus = false;
    done.success();
  });
}
