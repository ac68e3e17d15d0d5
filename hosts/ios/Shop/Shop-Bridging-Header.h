// The target's Objective-C bridging header (SWIFT_OBJC_BRIDGING_HEADER).
#import "TambrelHostChannel.h"
