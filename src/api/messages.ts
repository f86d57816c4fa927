/** message kinds the chat draws as cards: 3 a contract, 4 goods */
export const CONTRACT_CARD = 3
export const GOODS_CARD = 4
/** the longest text message, in characters */
export const MAX_MESSAGE = 300

export interface Conversation {
  messageId?: number | string
  sendCustName?: string
  receiveCustName?: string
  sendImage?: string
  content?: string
  sendTime?: string
  notReadNum?: number | string
  /** 1: holds unread messages */
  haveRead?: number | string
  /** the time text shown, set when the list loads */
  time?: string
  /** the last message as drawn: rewritten and cleaned, set when the list loads */
  preview?: string
  relationType?: number | string | null
  sendCustId?: number | string
}

export interface Card {
  orderNumber?: string
  title?: string
  price?: number | string
  productImg?: string
}

export interface ChatMessage {
  id?: number | string
  addTime?: string
  /** code 2: a message of the other party */
  sendOrReceiveEnum?: { code?: number | string; value?: string }
  sendType?: number | string
  content?: string
  messageObj?: string
  /** own messages: 1 not read yet, 2 read */
  haveRead?: number | string
  /** the card of kinds 3 and 4 */
  obj?: Card
  /** own messages sent with one: the id the app gave the send (a server may leave it out) */
  clientMessageId?: string
}

export interface ChatAnswer {
  messageId?: number | string
  sendImage?: string
  receiveImage?: string
  /** the whole conversation, oldest first */
  webMessageDetailDTOS?: ChatMessage[]
}
