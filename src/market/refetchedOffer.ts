import type { OfferProgress } from './OfferProgress';

/** The fresher record of a refetch, keeping the tapped card's picture and name where it has none. */
export function refetchedOffer(current: OfferProgress, answer: OfferProgress): OfferProgress {
  return answer.copyWith({
    image: answer.image !== '' ? answer.image : current.image,
    name: answer.name !== '' ? answer.name : current.name,
  });
}
