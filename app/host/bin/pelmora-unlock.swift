// The Mac's owner check for Pelmora: the reason text is the only argument.
// Exit 0: the owner confirmed; 2: the check is not possible (no password on this Mac); 1: cancelled.
// Built by the macOS release build: swiftc -O -o pelmora-unlock pelmora-unlock.swift -framework LocalAuthentication
import Foundation
import LocalAuthentication

let reason = CommandLine.arguments.count > 1 ? CommandLine.arguments[1] : "Pelmora entsperren"
let context = LAContext()
var problem: NSError?
guard context.canEvaluatePolicy(.deviceOwnerAuthentication, error: &problem) else { exit(2) }

let done = DispatchSemaphore(value: 0)
var confirmed = false
context.evaluatePolicy(.deviceOwnerAuthentication, localizedReason: reason) { ok, _ in
  confirmed = ok
  done.signal()
}
done.wait()
exit(confirmed ? 0 : 1)
