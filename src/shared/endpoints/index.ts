// What each endpoint takes and gives: one declaration per key, read by the request client, the
// stand-in's handlers and the page tests' fake server alike, so a reply that changes shape on one
// side fails the type check on the others. Each domain declares its keys in a file of its own
// here and is listed in `Endpoints`.
import type { ApiKey } from '../api'
import type { AccountEndpoints } from './account'
import type { AppEndpoints } from './app'
import type { BoardsEndpoints } from './boards'
import type { CertificationEndpoints } from './certification'
import type { CommerceEndpoints } from './commerce'
import type { ContactEndpoints } from './contact'
import type { ContactRoadEndpoints } from './contactRoad'
import type { DetailEndpoints } from './detail'
import type { DictEndpoints } from './dict'
import type { FeedbackEndpoints } from './feedback'
import type { HomeEndpoints } from './home'
import type { ImEndpoints } from './im'
import type { LoginEndpoints } from './login'
import type { MineEndpoints } from './mine'
import type { MyPublishEndpoints } from './myPublish'
import type { NoticeEndpoints } from './notice'
import type { PersonEndpoints } from './person'
import type { PropsEndpoints } from './props'
import type { PublishEndpoints } from './publish'
import type { SearchEndpoints } from './search'
import type { ShareEndpoints } from './share'
import type { UserEndpoints } from './user'

export type { Endpoint, PageResult, Paging } from './endpoint'

/** Every declared key. A domain file adds its interface to the list; a key declared twice fails here. */
export interface Endpoints
  extends AccountEndpoints,
    AppEndpoints,
    BoardsEndpoints,
    CertificationEndpoints,
    CommerceEndpoints,
    ContactEndpoints,
    ContactRoadEndpoints,
    DetailEndpoints,
    DictEndpoints,
    FeedbackEndpoints,
    HomeEndpoints,
    ImEndpoints,
    LoginEndpoints,
    MineEndpoints,
    MyPublishEndpoints,
    NoticeEndpoints,
    PersonEndpoints,
    PropsEndpoints,
    PublishEndpoints,
    SearchEndpoints,
    ShareEndpoints,
    UserEndpoints {}

/** Keys that have a declaration. */
export type DeclaredKey = keyof Endpoints & ApiKey

/** What a key sends; a key without a declaration takes any record. */
export type RequestOf<K extends ApiKey> = K extends DeclaredKey ? Endpoints[K]['request'] : object

/** What a key's success envelope holds; unknown for a key without a declaration. */
export type ReplyOf<K extends ApiKey> = K extends DeclaredKey ? Endpoints[K]['reply'] : unknown

export type { NoticeSynopsis } from './notice'
export type { SearchRequest } from './search'
