/** The like of a review: asked of the server, then shown. */
import { api } from '@/common/api';
import type { Comment } from '@/common/endpoints/catalogue';
import { attempt, withLoading } from '@/common/hookUi';
import { request } from '@/common/http';

/** Likes `review`, or takes the like back; its mark and count move only once the server agrees. */
export async function toggleLike(review: Comment): Promise<void> {
  const body = { action: review.liked ? 2 : 1, id: review.id };
  const done = await attempt(withLoading('提交中...', request(api.LikeOrUnLikeComment, body, 'POST')));
  if (done === undefined) return;
  review.liked = !review.liked;
  review.likeNum = Number(review.likeNum) + (review.liked ? 1 : -1);
}

/**
 * Likes without an overlay, one request per review at a time: a second tap while the first is out does
 * nothing, so a like counts once. `like(review)` resolves true once the server agreed and the review flipped.
 */
export function useLikes(): (review: Comment) => Promise<boolean> {
  const out = new Set<string>();
  return async (review) => {
    const key = String(review.id);
    if (out.has(key)) return false;
    out.add(key);
    try {
      const sent = await attempt(
        request(api.LikeOrUnLikeComment, { action: review.liked ? 2 : 1, id: review.id }, 'POST'),
      );
      if (sent === undefined) return false;
      review.liked = !review.liked;
      review.likeNum = Number(review.likeNum) + (review.liked ? 1 : -1);
      return true;
    } finally {
      out.delete(key);
    }
  };
}
