// The fault corpus at start-up in device mode (see support/fault-corpus.ts).
import { faultCorpus } from "./support/fault-corpus";

faultCorpus("start-up", "device");
