/** The like of a review: asked of the server, then shown. */
import { api } from '@/common/api';
import type { Comment } from '@/common/endpoints/catalogue';
import { attempt, withLoading } from '@/common/hookUi';
import { request } from '@/common/http';

export interface LikeOptions {
  /** The loading overlay's text while the like is out (product details); none when absent. */
  loading?: string;
}

/**
 * Likes a review, or takes the like back, one request per review at a time: a second tap while the first is
 * out does nothing, so a like counts once. The mark and the count move only once the server agrees;
 * `like(review)` then resolves true.
 */
export function useLikes(options: LikeOptions = {}): (review: Comment) => Promise<boolean> {
  const out = new Set<string>();
  return async (review) => {
    const key = String(review.id);
    if (out.has(key)) return false;
    out.add(key);
    try {
      const sending = request(
        api.LikeOrUnLikeComment,
        { action: review.liked ? 2 : 1, id: review.id },
        'POST',
      );
      const sent = await attempt(options.loading ? withLoading(options.loading, sending) : sending);
      if (sent === undefined) return false;
      review.liked = !review.liked;
      review.likeNum = Number(review.likeNum) + (review.liked ? 1 : -1);
      return true;
    } finally {
      out.delete(key);
    }
  };
}
