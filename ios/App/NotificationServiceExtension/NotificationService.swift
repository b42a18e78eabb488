import OneSignalExtension
import UserNotifications

/// Lets the push SDK add a push's picture before it is shown and report its delivery. The app
/// group (the same in the app's entitlements) is where the SDK leaves what the app reads later.
class NotificationService: UNNotificationServiceExtension {
    private var contentHandler: ((UNNotificationContent) -> Void)?
    private var request: UNNotificationRequest?
    private var content: UNMutableNotificationContent?

    override func didReceive(
        _ request: UNNotificationRequest,
        withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void
    ) {
        self.contentHandler = contentHandler
        self.request = request
        guard let content = request.content.mutableCopy() as? UNMutableNotificationContent else {
            contentHandler(request.content)
            return
        }
        self.content = content
        OneSignalExtension.didReceiveNotificationExtensionRequest(
            request, with: content, withContentHandler: contentHandler)
    }

    /// Time is nearly up (a slow picture): show the push as it is rather than not at all.
    override func serviceExtensionTimeWillExpire() {
        guard let contentHandler, let request, let content else { return }
        OneSignalExtension.serviceExtensionTimeWillExpireRequest(request, with: content)
        contentHandler(content)
    }
}
