// Lets the sketch name the header by its folder.
#include <SparkFun_APDS9960.h>
