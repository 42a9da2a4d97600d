import type {
  MediaAnnotateCallback,
  MediaCompareRoleCallback,
  MediaDeleteCallback,
  MediaVisibilityCallback,
} from '../../../../core/media/domain/media_asset';

/** What the viewer's owner lets it do to a media item; an action without its callback is not offered. */
export type MediaCallbacks = {
  readonly onDelete?: MediaDeleteCallback;
  readonly onAnnotate?: MediaAnnotateCallback;
  readonly onSetCompareRole?: MediaCompareRoleCallback;
  readonly onSetVisible?: MediaVisibilityCallback;
};
