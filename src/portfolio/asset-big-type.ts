/** The kind of an asset account; it also tells the holding search whether to look up funds or stocks. */
export enum AssetBigTypeEnum {
  FUND = 'FUND',
  STOCK = 'STOCK',
}
