import type { ConfettiPiece } from './detailLogic';

/** Where a piece of confetti sits and how large it is; both platforms place the pieces alike. */
export function pieceStyle(piece: ConfettiPiece) {
  return {
    top: `${piece.topPercent}%`,
    left: `${piece.leftPercent}%`,
    fontSize: piece.size,
    lineHeight: piece.size * 1.25,
  } as const;
}
